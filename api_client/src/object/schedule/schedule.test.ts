/*
 * Pins how schedule replies are read from JSON text and written back, and which failure a bad text
 * gives. Most cases send a text through `rewrite` and compare the written form, or through
 * `readAs` and compare records or failure messages. The texts are cut from the constants SPAN and
 * EVENT by string replacement, so the cases depend on the exact spelling and key order of those
 * constants. The written key order comes from the record's field table, not from the text read.
 */
import { DateTime, DeserializationError, NestedFieldError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  Event,
  Schedule,
  ScheduleData,
  ScheduleQueueStatus,
  ScheduleSpan,
  ScheduleSpanResponse,
} from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

/**
 * Spelled as the writer spells a date-time, with milliseconds and "Z", so a text read and written
 * back can be compared character by character.
 */
const AT = '2024-05-06T07:08:09.000Z';
/**
 * Holds the eight required keys in the order of the ScheduleSpan table; reordering them would
 * break the cases that expect this same text back.
 */
const SPAN =
  `{"id":"s1","last_delivery_attempt_at":"${AT}","schedule_id":"sc1","span_start_time":"${AT}",` +
  `"span_end_time":"${AT}","start_time":"${AT}","state":"delivered","updated_at":"${AT}"}`;
/**
 * Here `start_time` and `end_time` are plain texts, "s" and "e", while the same-named keys of a
 * span must be date-times.
 */
const EVENT =
  '{"name":"n","id":"e1","start_time":"s","end_time":"e","created_at":"2024-05-06T07:08:09.000Z",' +
  '"updated_at":"2024-05-07T07:08:09.000Z","external_id":7}';

describe('ScheduleSpanResponse', () => {
  // A required list has the empty list as its default, so an absent key and a null both end as
  // `[]` and the key is still written.
  it.each(['{}', '{"spans":[]}', '{"spans":null}'])('%s is written back as {"spans":[]}', (text) => {
    expect(rewrite(ScheduleSpanResponse, text)).toBe('{"spans":[]}');
  });

  it('skips unknown keys in a span', () => {
    // The pattern hits just the closing brace at the end of the text, so the extra key lands
    // inside the span.
    expect(rewrite(ScheduleSpanResponse, `{"spans":[${SPAN.replace(/}$/, ',"extra":1}')}]}`)).toBe(
      `{"spans":[${SPAN}]}`,
    );
  });

  // The first column is the JSON key to cut out, the second the member name that the failure
  // message uses.
  it.each([
    ['id', 'id'],
    ['state', 'state'],
    ['updated_at', 'updatedAt'],
  ])('a span without "%s" fails the whole reply, naming %s', (key, member) => {
    // The quote before the key keeps "id" from matching inside "schedule_id". Cutting "id", the
    // first key, leaves `{,"last_delivery_attempt_at"`, and the second replacement drops that
    // stray comma.
    const without = SPAN.replace(new RegExp(`,?"${key}":"[^"]*"`), '').replace('{,', '{');
    const root = rootFailureOf(() => readAs(ScheduleSpanResponse, `{"spans":[${without}]}`));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      `Tried to construct class "ScheduleSpan" with null for non-nullable field "${member}".`,
    );
  });

  it('a span with "state": null fails like one without it', () => {
    expect(rootFailureOf(() => readAs(ScheduleSpan, SPAN.replace('"delivered"', 'null'))).message).toContain(
      '"state"',
    );
  });

  // Lists compare by position, so s1,s2 differs from s2,s1; the event maps further down compare
  // without regard to order.
  it('spans in another order make another reply', () => {
    const other = SPAN.replace('"s1"', '"s2"');
    const a = readAs(ScheduleSpanResponse, `{"spans":[${SPAN},${other}]}`);
    expect(a.equals(readAs(ScheduleSpanResponse, `{"spans":[${other},${SPAN}]}`))).toBe(false);
  });

  // The opening quote in `"start_time"` matters: without it the replacement would hit
  // "span_start_time", which comes earlier in SPAN.
  it.each([
    ['"spans" as a number', '{"spans":1}'],
    ['a date-time as a number', `{"spans":[${SPAN.replace(`"start_time":"${AT}"`, '"start_time":0')}]}`],
    [
      'a date-time that is no ISO text',
      `{"spans":[${SPAN.replace(`"start_time":"${AT}"`, '"start_time":"May 6"')}]}`,
    ],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(ScheduleSpanResponse, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('ScheduleData and Schedule', () => {
  it('without "events" writes an empty map', () => {
    expect(rewrite(ScheduleData, '{"slot_count":1,"dwell_seconds":10,"version":3}')).toBe(
      '{"slot_count":1,"dwell_seconds":10,"events":{},"version":3}',
    );
  });

  // A plain JavaScript object would list "1" before "9", since integer-like keys come first in
  // ascending order; the reader and the map must therefore keep their own order.
  it('keeps the event keys in the order read, also integer-like ones', () => {
    // Writing one event alone first frees the case from knowing the key order of an event.
    const written = rewrite(Event, EVENT);
    expect(
      rewrite(
        ScheduleData,
        `{"slot_count":1,"dwell_seconds":10,"version":3,"events":{"9":${EVENT},"1":${EVENT}}}`,
      ),
    ).toBe(`{"slot_count":1,"dwell_seconds":10,"events":{"9":${written},"1":${written}},"version":3}`);
  });

  // The two events differ in id, so a comparison by position would set e1 against e2 and fail;
  // equality has to go by key, and the hash must not depend on order either.
  it('event maps in another order are equal and hash alike', () => {
    const data = (events: string) =>
      readAs(ScheduleData, `{"slot_count":1,"dwell_seconds":10,"version":3,"events":${events}}`);
    const a = data(`{"a":${EVENT},"b":${EVENT.replace('"e1"', '"e2"')}}`);
    const b = data(`{"b":${EVENT.replace('"e1"', '"e2"')},"a":${EVENT}}`);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The span times and the player id are missing too, yet `data` is named: the nested record is
  // built before the schedule's own members are checked for null. Its builder is empty, so it
  // stops at its first required member, `slotCount`.
  it('a schedule without "data" fails naming data, even with other members missing', () => {
    const root = rootFailureOf(() => readAs(Schedule, `{"start_time":"${AT}"}`));
    expect(root).toBeInstanceOf(NestedFieldError);
    expect(root.message).toBe(
      'Tried to build class "Schedule" but nested builder for field "data" threw: ' +
        'Tried to construct class "ScheduleData" with null for non-nullable field "slotCount".',
    );
  });

  // The keys are given in reverse, in the nested data as well, and the absent "events" shows up in
  // its table place between "dwell_seconds" and "version".
  it('writes a whole schedule in table order', () => {
    const text =
      `{"data":{"version":1,"dwell_seconds":5,"slot_count":2},"player_id":"p1","span_end_time":"${AT}",` +
      `"span_start_time":"${AT}","start_time":"${AT}"}`;
    expect(rewrite(Schedule, text)).toBe(
      `{"start_time":"${AT}","span_start_time":"${AT}","span_end_time":"${AT}","player_id":"p1",` +
        '"data":{"slot_count":2,"dwell_seconds":5,"events":{},"version":1}}',
    );
  });

  // 10:00 less the two hours of offset is 08:00 UTC. The offset itself is not kept as part of the
  // value, so the record equals one read from 08:00Z.
  it('an offset of plus two hours at 10:00 is held as 08:00 UTC', () => {
    const at = (text: string) =>
      readAs(ScheduleSpan, SPAN.replace(`"start_time":"${AT}"`, `"start_time":"${text}"`));
    const offset = at('2024-05-06T10:00:00+02:00');
    expect(offset.startTime.equals(DateTime.utc(2024, 5, 6, 8))).toBe(true);
    expect(offset.equals(at('2024-05-06T08:00:00Z'))).toBe(true);
  });
});

describe('ScheduleQueueStatus', () => {
  it('writes position, total and status in that order', () => {
    expect(rewrite(ScheduleQueueStatus, '{"status":2,"total":9,"position":1}')).toBe(
      '{"position":1,"total":9,"status":2}',
    );
  });

  // Integers are not coerced: the text "2" is not parsed and 1.5 is not rounded.
  it.each(['{"position":1,"total":9,"status":"2"}', '{"position":1.5,"total":9,"status":2}'])(
    'fails the read of %s',
    (text) => {
      expect(failureOf(() => readAs(ScheduleQueueStatus, text))).toBeInstanceOf(DeserializationError);
    },
  );
});
