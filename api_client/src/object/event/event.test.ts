/*
 * Pins how event records travel between JSON text and typed objects: which keys get a default,
 * which are left out, in what order they are written and what makes a read fail. Cases start from
 * a minimal event text, splice in or remove keys, read it and check the result. Written texts are
 * compared as whole strings, so reordering the declared fields or changing a default breaks them.
 * A read wraps the failure that caused it, so some cases look at the outer error and others at its
 * root. The later groups cover the playlist summary and the replies that carry events.
 */
import { DeserializationError, NullFieldError, StateError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  Asset,
  CreateUpdateEventsResponse,
  Event,
  EventPlaylistInfo,
  EventResponse,
  EventsResponse,
} from '../../index';
import { failureOf, itFailsInNestedRecord, readAs, rewrite, rootFailureOf } from '../../testing';

/**
 * Has no braces and no "external_id", so a case can close it as it stands and get an event that
 * lacks just that required key.
 */
const GIVEN =
  '"name":"Opening","id":"e1","start_time":"2024-06-01T09:00:00","end_time":"2024-06-01T17:00:00",' +
  '"created_at":"2024-05-06T07:08:09.000Z","updated_at":"2024-05-07T07:08:09.000Z"';
const MINIMAL = `{${GIVEN},"external_id":42}`;
/**
 * Keys follow the field order in Event, but the optional ones come after all the others. That is
 * why "play_all_per_pass" ends this text although optional fields are declared before it.
 */
const WRITTEN =
  `{${GIVEN},"critical_alert":false,"domination":false,"external_id":42,"utc_time":false,"items_per_pass":1,` +
  '"priority":0,"orchestrated":false,"player_ids":[],"playlist_event_ids":[],"player_event_group_ids":[],' +
  '"groups":[],"tags":[],"slot_index":0,"slot_index_last":0,"rank":0,"state":"complete","play_all_per_pass":false}';
const ASSET = '{"id":1,"name":"a","tags":[],"blobs":[],"items":[]}';

/**
 * Swaps the closing brace for a comma, the new keys and a brace, so adding "rank":2 turns the
 * ending 42} into 42,"rank":2}. The keys serve as a replacement string, where a dollar sign can
 * have a special meaning.
 */
const withKeys = (keys: string) => MINIMAL.replace(/}$/, `,${keys}}`);

describe('Event', () => {
  it('writes all 23 required keys with their defaults and none of the optional ones', () => {
    expect(rewrite(Event, MINIMAL)).toBe(WRITTEN);
  });

  // The last two columns give the piece of WRITTEN that a row changes. The null rows change
  // nothing: a null "state" comes out as "complete" and a null "priority" as 0, so null counts as
  // absent where a field has a default.
  it.each([
    ['"utc_time": true', '"utc_time":true', '"utc_time":false', '"utc_time":true'],
    ['"state": null', '"state":null', '', ''],
    ['"priority": null', '"priority":null', '', ''],
    ['"items_per_pass": 3', '"items_per_pass":3', '"items_per_pass":1', '"items_per_pass":3'],
  ])('reads %s', (_case, keys, from, to) => {
    expect(rewrite(Event, withKeys(keys))).toBe(WRITTEN.replace(from, to));
  });

  it('writes the set optional keys after "play_all_per_pass", in declaration order', () => {
    // The input order differs from the declared one, with "playlist_info" first here and last in
    // the result. This shows that the record, not the text it was read from, decides the order.
    const optional =
      '"playlist_info":{"id":"p","items_count":2,"project_id":3,"shared":false},"asset_app_package":"com.x",' +
      '"recurrence":{"hour_parts":[],"type":"weekly"},"notes":"n","duration_ms":1000,' +
      '"complete_callback_last_attempt":"2024-06-01","layout_id":""';
    expect(rewrite(Event, withKeys(optional))).toBe(
      WRITTEN.replace(
        /}$/,
        `,"complete_callback_last_attempt":"2024-06-01","duration_ms":1000,"layout_id":"","notes":"n",` +
          '"recurrence":{"hour_parts":[],"type":"weekly"},"asset_app_package":"com.x",' +
          '"playlist_info":{"id":"p","items_count":2,"project_id":3,"shared":false}}',
      ),
    );
  });

  it('keeps time texts that are no timestamps', () => {
    // Event declares its start and end as plain text and has no timestamp check, unlike the
    // request bodies, so words pass through unchanged.
    const odd = readAs(Event, MINIMAL.replace('2024-06-01T09:00:00', 'tomorrow morning'));
    expect(odd.startTime).toBe('tomorrow morning');
    expect(odd.toJson()).toContain('"start_time":"tomorrow morning"');
  });

  it.each([
    ['no "external_id"', `{${GIVEN}}`, 'externalId'],
    ['"external_id" null', `{${GIVEN},"external_id":null}`, 'externalId'],
    ['no "name" and no "external_id"', `{${GIVEN.replace('"name":"Opening",', '')}}`, 'name'],
  ])('fails with %s, naming %s', (_case, text, member) => {
    // The message names the member, such as externalId, and not the JSON key. With two members
    // missing, the one declared first is reported, hence "name" in the last row.
    const root = rootFailureOf(() => readAs(Event, text));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      `Tried to construct class "Event" with null for non-nullable field "${member}".`,
    );
  });

  it.each([
    ['"start_time" as a number', MINIMAL.replace('"2024-06-01T09:00:00"', '9')],
    ['"state" as a number', withKeys('"state":1')],
    ['"rank" as text', withKeys('"rank":"1"')],
    ['"domination" as text', withKeys('"domination":"false"')],
    ['"asset" without "name"', withKeys('"asset":{"id":1}')],
  ])('fails the read on %s', (_case, text) => {
    // Values are not converted between kinds: the text "false" is no boolean and "1" is no
    // integer. A failure inside the nested asset surfaces as the same outer error type.
    expect(failureOf(() => readAs(Event, text))).toBeInstanceOf(DeserializationError);
  });

  describe('asset or layout', () => {
    it.each([
      ['an asset with an empty layout id', `"asset":${ASSET},"layout_id":""`],
      ['an asset with a null layout id', `"asset":${ASSET},"layout_id":null`],
      ['a layout id alone', '"layout_id":"L1"'],
    ])('reads %s', (_case, keys) => {
      // Reading, writing and reading again must give an equal event, so neither form of an unset
      // layout may trip the check on the second pass.
      const event = readAs(Event, withKeys(keys));
      expect(readAs(Event, event.toJson()).equals(event)).toBe(true);
    });

    it('refuses an asset with a layout id, with a state failure', () => {
      const root = rootFailureOf(() => readAs(Event, withKeys(`"asset":${ASSET},"layout_id":"L1"`)));
      expect(root).toBeInstanceOf(StateError);
      expect(root.message).toBe('An Event can either have an Asset or a Layout ID set, not both');
    });

    it('checks at build time, and the builder can be mended and built again', () => {
      // Assigning members runs no check, so the builder may hold an asset and a layout id together
      // until build() is called. The failed build leaves its values in place, and clearing one of
      // the two is enough to succeed.
      const b = readAs(Event, MINIMAL).toBuilder();
      b.asset = readAs(Asset, ASSET);
      b.layoutId = 'L1';
      expect(() => b.build()).toThrow(StateError);
      b.layoutId = undefined;
      expect(b.build().asset).toBeDefined();
    });
  });

  it('tells apart events that differ in the last callback attempt, under its own key', () => {
    // The key text passed to field() is what reading and writing use, whatever the member is
    // called. Optional members take part in equality as well.
    const a = readAs(Event, withKeys('"complete_callback_last_attempt":"a"'));
    expect(a.completeCallabckLastAttempt).toBe('a');
    expect(a.equals(readAs(Event, withKeys('"complete_callback_last_attempt":"b"')))).toBe(false);
  });

  it('a copy keeps the values, not the defaults', () => {
    // Both values differ from their defaults, 1 and "complete", so a copy that started from a
    // fresh builder would be noticed.
    const event = readAs(Event, withKeys('"items_per_pass":3,"state":"draft"'));
    const copy = event.rebuild((b) => (b.notes = 'n'));
    expect([copy.itemsPerPass, copy.state, copy.notes]).toEqual([3, 'draft', 'n']);
  });
});

describe('EventPlaylistInfo', () => {
  const INFO = '{"id":"p","items_count":2,"project_id":3,"shared":true}';

  // The field takes any JSON value. The row with false also guards against treating a falsy value
  // as an unset one.
  it.each(['"https://t.example/1.png"', '17', '{"small":"s","large":["l"]}', 'false'])(
    'writes "thumbnail_url" %s back in its own kind',
    (url) => {
      expect(rewrite(EventPlaylistInfo, INFO.replace(/}$/, `,"thumbnail_url":${url}}`))).toBe(
        INFO.replace(/}$/, `,"thumbnail_url":${url}}`),
      );
    },
  );

  // This boolean has no default, unlike those in Event, so leaving it out is an error and not
  // false.
  it('without "shared" fails, naming shared', () => {
    expect(rootFailureOf(() => readAs(EventPlaylistInfo, INFO.replace(',"shared":true', ''))).message).toBe(
      'Tried to construct class "EventPlaylistInfo" with null for non-nullable field "shared".',
    );
  });
});

describe('event replies', () => {
  it.each([
    [CreateUpdateEventsResponse, '{}', '{"events":[]}'],
    [EventsResponse, '{"meta":{"total":1}}', '{"events":[],"meta":{"total":1}}'],
    [EventResponse, `{"event":${MINIMAL}}`, `{"event":${WRITTEN}}`],
  ] as const)('%o: %s is written back as %s', (type, text, written) => {
    expect(rewrite(type, text)).toBe(written);
  });

  // Each row names the reply, its text, the nested member, the nested record and the first field
  // found missing there. An absent record is built from an empty nested builder, so the complaint
  // comes from inside it.
  itFailsInNestedRecord([
    [EventResponse, '{}', 'event', 'Event', 'name'],
    [EventsResponse, '{"events":[]}', 'meta', 'Meta', 'total'],
  ]);

  it('a reply builder starts its event with the event defaults', () => {
    // The event member is not flat, so the reply builder exposes a nested builder that is filled
    // with replace(), whereas a flat member such as asset is assigned whole.
    const reply = EventResponse.build((b) => {
      b.event.replace(readAs(Event, MINIMAL));
    });
    expect(EventResponse.builder().event.itemsPerPass).toBe(1);
    expect(reply.event.state).toBe('complete');
  });
});
