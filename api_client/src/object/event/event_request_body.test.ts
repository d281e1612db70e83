/*
 * Covers the records sent to create or update events: their defaults, their strict value types and
 * the checks shared by EventRequestBody and PendingEvent. The checks parse the start and end
 * texts, compare their kind with the UTC flag and refuse an asset combined with a layout id. One
 * parameterised suite runs the same time and content cases against both records through a small
 * build helper. The last group wraps pending events in create and update bodies, and shows how a
 * failure in a nested event is reported by its holder.
 */
import { DeserializationError, NestedFieldError, NullFieldError, StateError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  AssetInfo,
  CreateEventRequestBody,
  EventRequestBody,
  PendingEvent,
  PendingEventHolder,
  UpdateEventRequestBody,
} from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

/**
 * Neither time carries a zone, so both count as local and fit the default of false for isUtcTime.
 */
const START = '2024-06-01T09:00:00';
const END = '2024-06-01T17:00:00';

describe('defaults', () => {
  // The player list is an ordinary list field here, so it is written even when nothing was put in
  // it. "items_per_pass" is the text "1", not a number.
  it('an event request body writes twelve keys, with the player list and "composing"', () => {
    const body = EventRequestBody.build((b) => {
      b.startTime = START;
      b.endTime = END;
      b.externalId = 'x1';
      b.name = 'n';
    });
    expect(body.toJson()).toBe(
      `{"critical_alert":false,"domination":false,"end_time":"${END}","external_id":"x1","items_per_pass":"1",` +
        `"name":"n","player_ids":[],"rank":0,"slot_index":0,"start_time":"${START}","state":"composing",` +
        '"utc_time":false}',
    );
  });

  // The player list is optional in this record, so leaving it unset drops the key.
  // "play_all_per_pass" and "priority" come last because they are declared last among the keys
  // that are written here.
  it('a pending event writes thirteen keys, with "complete" and no player list', () => {
    const event = PendingEvent.build((b) => {
      b.startTime = START;
      b.endTime = END;
      b.externalId = 'x1';
      b.name = 'n';
    });
    expect(event.toJson()).toBe(
      `{"critical_alert":false,"domination":false,"end_time":"${END}","external_id":"x1","items_per_pass":"1",` +
        `"name":"n","rank":0,"slot_index":0,"start_time":"${START}","state":"complete","utc_time":false,` +
        '"play_all_per_pass":false,"priority":0}',
    );
  });

  // The default must also apply on reading, and the two records differ in it, so they cannot share
  // one constant.
  it.each([
    [EventRequestBody, 'composing'],
    [PendingEvent, 'complete'],
  ] as const)('%o read without "state" has %s', (type, state) => {
    const text = `{"start_time":"${START}","end_time":"${END}","external_id":"x","name":"n"}`;
    expect((readAs(type, text) as PendingEvent | EventRequestBody).state).toBe(state);
  });

  it('a pending event writes its optional lists only when set, after the required keys', () => {
    // An empty list that was given is not the same as an unset one: "player_event_group_ids" is
    // still written as []. The key "tags" holds integer ids here and feeds the member tagIds.
    const text =
      `{"tags":[3],"player_event_group_ids":[],"player_ids":["p1"],"start_time":"${START}","end_time":"${END}",` +
      '"external_id":"x","name":"n","id":"e1","asset":{"id":"a1"}}';
    expect(rewrite(PendingEvent, text)).toBe(
      `{"critical_alert":false,"domination":false,"end_time":"${END}","external_id":"x","items_per_pass":"1",` +
        `"name":"n","rank":0,"slot_index":0,"start_time":"${START}","state":"complete","utc_time":false,` +
        '"play_all_per_pass":false,"priority":0,"asset":{"id":"a1"},"id":"e1","player_ids":["p1"],' +
        '"player_event_group_ids":[],"tags":[3]}',
    );
  });

  // These bodies take the pass count, external id and duration as text, while Event reads the same
  // keys as integers. Rank and priority stay integers, so 1.5 is refused and not rounded.
  it.each([
    ['"items_per_pass" as a number', '"items_per_pass":2'],
    ['"external_id" as a number', '"external_id":7'],
    ['"duration_ms" as a number', '"duration_ms":1000'],
    ['"rank" as text', '"rank":"1"'],
    ['"priority" with a fraction', '"priority":1.5'],
  ])('fails the read on %s', (_case, key) => {
    // Everything else in the text is valid, so the added key alone can cause the failure.
    const text = `{"start_time":"${START}","end_time":"${END}","external_id":"x","name":"n",${key}}`;
    expect(failureOf(() => readAs(PendingEvent, text))).toBeInstanceOf(DeserializationError);
  });

  it('takes "items_per_pass" given as text', () => {
    const text = `{"start_time":"${START}","end_time":"${END}","external_id":"x","name":"n","items_per_pass":"2"}`;
    expect(readAs(EventRequestBody, text).itemsPerPass).toBe('2');
  });
});

/**
 * The input of one check case. Leaving out the optional members means local times, no layout id
 * and no asset.
 */
interface Times {
  start: string;
  end: string;
  utc?: boolean;
  layoutId?: string;
  withAsset?: boolean;
}

const ASSET = AssetInfo.build((b) => (b.id = 'a1'));

// Both body records carry the same checks.
describe.each([
  ['EventRequestBody', EventRequestBody],
  ['PendingEvent', PendingEvent],
] as const)('checks of %s', (_name, type) => {
  // The cast gives both records one call signature, so only members that both of them have may be
  // set here. Name and external id are fixed because they are required but play no part in the
  // checks.
  const build = ({ start, end, utc = false, layoutId, withAsset = false }: Times) =>
    (type as typeof PendingEvent).build((b) => {
      b.startTime = start;
      b.endTime = end;
      b.isUtcTime = utc;
      b.layoutId = layoutId;
      if (withAsset) b.asset = ASSET;
      b.externalId = 'x';
      b.name = 'n';
    });

  // Parsing accepts many spellings by bringing them to one form first: 20240601T0900 becomes
  // 2024-06-01T09:00:00, and 2024-06-01T17:00-0530 becomes 2024-06-01T17:00:00-05:30. A comma
  // before the fraction turns into a dot, and the year -0044 is padded to -000044. The order of
  // start and end is not checked, so an end before the start passes.
  it.each<[string, Times]>([
    ['local times', { start: START, end: END }],
    ['dates alone', { start: '2024-06-01', end: '2024-06-02' }],
    ['a blank between date and time', { start: '2024-06-01 09:00', end: '2024-06-01 17:00' }],
    ['compact forms and an hour alone', { start: '20240601T0900', end: '2024-06-01T17' }],
    ['fractions with either mark', { start: '2024-06-01T09:00:00.5', end: '2024-06-01T17:00:00,123456789' }],
    ['a signed six-digit year', { start: '+002024-06-01T09:00', end: '-0044-03-15T12:00' }],
    ['a wall time that Berlin skips', { start: '2024-03-31T02:30:00', end: '2024-10-27T02:30:00' }],
    ['an end before the start', { start: END, end: START }],
    ['UTC times', { start: '2024-06-01T09:00:00Z', end: '2024-06-01T17:00:00z', utc: true }],
    ['numeric offsets', { start: '2024-06-01T09:00:00+02:00', end: '2024-06-01T17:00-0530', utc: true }],
    [
      'an hour offset and a blank before the zone',
      { start: '2024-06-01T09:00+02', end: '2024-06-01 17:00 Z', utc: true },
    ],
    ['an asset with an empty layout id', { start: START, end: END, withAsset: true, layoutId: '' }],
    ['a layout id without an asset', { start: START, end: END, layoutId: 'L1' }],
  ])('passes %s and keeps the texts', (_case, times) => {
    // The parsed instants are used for the checks and then dropped. What is sent must be the
    // caller's own text, even in a compact or unusual form.
    const body = build(times);
    expect(body.toJson()).toContain(`"start_time":"${times.start}"`);
    expect(body.toJson()).toContain(`"end_time":"${times.end}"`);
  });

  // These three helpers repeat the wording in checkEventBody, so a change to a message there must
  // be made here too.
  const notValid = (member: string, text: string) =>
    `Current ${member} of ${text} is not a valid ISO-8601 timestamp.`;
  const notUtc = (member: string, text: string) =>
    `Current ISO-8601 ${member} of ${text} is not in UTC when "isUtcTime" is set to "true"`;
  const notLocal = (member: string, text: string) =>
    `Current ISO-8601 ${member} of ${text} is not localized when "isUtcTime" is set to "false"`;

  // The rows also fix which complaint wins: the format of the start, the format of the end, the
  // zone of each, then asset against layout. A start of 09:00Z with the end "later" therefore
  // reports the end. Month 13 matches the digit pattern but names no real date. A date alone can
  // carry no zone, so it counts as local and fails when UTC is set, while +00:00 counts as UTC.
  it.each<[string, Times, string]>([
    ['an empty start', { start: '', end: END }, 'Current startTime of  is not a valid ISO-8601 timestamp.'],
    ['a start that is no timestamp', { start: 'tomorrow', end: END }, notValid('startTime', 'tomorrow')],
    ['month 13', { start: '2024-13-01', end: END }, notValid('startTime', '2024-13-01')],
    ['30 February', { start: '2024-02-30T10:00', end: END }, notValid('startTime', '2024-02-30T10:00')],
    ['hour 25', { start: '2024-06-01T25:00', end: END }, notValid('startTime', '2024-06-01T25:00')],
    [
      'a zone without a time',
      { start: '2024-06-01Z', end: END, utc: true },
      notValid('startTime', '2024-06-01Z'),
    ],
    [
      'a fraction without digits',
      { start: '2024-06-01T09:00:00.', end: END },
      notValid('startTime', '2024-06-01T09:00:00.'),
    ],
    ['a lower-case "t"', { start: '2024-06-01t09:00', end: END }, notValid('startTime', '2024-06-01t09:00')],
    ['a leading blank', { start: ' 2024-06-01', end: END }, notValid('startTime', ' 2024-06-01')],
    ['a three-digit year', { start: '024-06-01', end: END }, notValid('startTime', '024-06-01')],
    ['an end that is no timestamp', { start: START, end: '17:00' }, notValid('endTime', '17:00')],
    [
      'a start in the wrong zone with an end that does not parse',
      { start: '2024-06-01T09:00Z', end: 'later' },
      notValid('endTime', 'later'),
    ],
    [
      'a UTC start while local',
      { start: '2024-06-01T09:00Z', end: END },
      notLocal('startTime', '2024-06-01T09:00Z'),
    ],
    [
      'an offset end while local',
      { start: START, end: '2024-06-01T17:00+00:00' },
      notLocal('endTime', '2024-06-01T17:00+00:00'),
    ],
    [
      'a date-only start while UTC',
      { start: '2024-06-01', end: '2024-06-01T17:00Z', utc: true },
      notUtc('startTime', '2024-06-01'),
    ],
    ['a local end while UTC', { start: '2024-06-01T09:00Z', end: END, utc: true }, notUtc('endTime', END)],
    [
      'an asset with a layout id',
      { start: START, end: END, withAsset: true, layoutId: 'L1' },
      'An event can either have an asset or a layout_id property set, not both',
    ],
    [
      'a bad start together with an asset and a layout id',
      { start: 'soon', end: END, withAsset: true, layoutId: 'L1' },
      notValid('startTime', 'soon'),
    ],
  ])('refuses %s with a state failure', (_case, times, message) => {
    // Building directly throws the StateError itself, so no search for a root is needed, unlike on
    // a read.
    const e = failureOf(() => build(times));
    expect(e).toBeInstanceOf(StateError);
    expect(e.message).toBe(message);
  });

  it('checks on reading too', () => {
    // The text has no "utc_time", so the default of false is already in place when the check runs,
    // and the trailing Z on the start is what gets refused.
    const text = `{"start_time":"${START}Z","end_time":"${END}","external_id":"x","name":"n"}`;
    const root = rootFailureOf(() => readAs(type, text));
    expect(root).toBeInstanceOf(StateError);
    expect(root.message).toBe(notLocal('startTime', `${START}Z`));
  });

  it('tests the required members, in order, before any check', () => {
    // The start would fail its format check, and both the end time and the external id are
    // missing. The end time is reported because it is declared before the external id in both
    // records.
    const root = rootFailureOf(() => readAs(type, '{"start_time":"nonsense","name":"n"}'));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      `Tried to construct class "${type.wireName}" with null for non-nullable field "endTime".`,
    );
  });
});

describe('create and update bodies', () => {
  const EVENT = `{"start_time":"${START}","end_time":"${END}","external_id":"x","name":"n"}`;
  // Taken from the record itself, so the cases below test only the wrapping; the defaults are
  // pinned above.
  const WRITTEN = rewrite(PendingEvent, EVENT);

  // The create body wraps each event in an object with an "event" key, while the update body lists
  // the events bare. An absent list and a null one both read as empty.
  it.each([
    [CreateEventRequestBody, '{}', '{"events":[]}'],
    [UpdateEventRequestBody, '{"events":null}', '{"events":[]}'],
    [CreateEventRequestBody, `{"events":[{"event":${EVENT}}]}`, `{"events":[{"event":${WRITTEN}}]}`],
    [UpdateEventRequestBody, `{"events":[${EVENT}]}`, `{"events":[${WRITTEN}]}`],
  ] as const)('%o: %s is written back as %s', (type, text, written) => {
    expect(rewrite(type, text)).toBe(written);
  });

  it('a holder without its event fails, naming pendingEvent with the missing end time', () => {
    // No callback is given, so the nested builder holds nothing but defaults. The end time is the
    // first required member declared in PendingEvent, and its message is appended to that of the
    // holder.
    const e = failureOf(() => PendingEventHolder.build());
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toBe(
      'Tried to build class "PendingEventHolder" but nested builder for field "pendingEvent" threw: ' +
        'Tried to construct class "PendingEvent" with null for non-nullable field "endTime".',
    );
  });

  it("a holder whose event fails its check carries the check's message", () => {
    const e = failureOf(() =>
      PendingEventHolder.build((b) => {
        // Fills the nested builder in place, leaving its defaults alone. The required members are
        // all present, so the build gets as far as the check, where "soon" fails to parse.
        Object.assign(b.pendingEvent, { startTime: 'soon', endTime: END, externalId: 'x', name: 'n' });
      }),
    );
    // The holder does not let the StateError through as it is: the type changes, and the original
    // message survives only at the end of the new one.
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toBe(
      'Tried to build class "PendingEventHolder" but nested builder for field "pendingEvent" threw: ' +
        'Current startTime of soon is not a valid ISO-8601 timestamp.',
    );
  });
});
