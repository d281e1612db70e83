/*
 * Tests the records for scheduled display settings: the schedule itself, its wrapper, the stored
 * event and the replies. Texts are built from one shared schedule info and one stored event, then
 * rewritten or made to fail. Many cases turn on the difference between a required nested record,
 * which is built even when its key is absent, and an optional one, which is simply left out.
 */
import { DeserializationError, NestedFieldError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  PlayerSetting,
  PlayerSettingCreateUpdateErrors,
  PlayerSettingCreateUpdateResponse,
  PlayerSettingEvent,
  PlayerSettingSchedule,
  PlayerSettingScheduleResponse,
  PlayerSettingScheduledEvent,
} from '../../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../../testing';

/**
 * The empty hour_parts list is spelled out so that the text comes back unchanged and can be used
 * as input and as expected output.
 */
const INFO = '{"recurrence":{"hour_parts":[],"type":"weekly"}}';
const AT = '2024-05-06T07:08:09.000Z';
/**
 * Holds just the required keys, in the order in which they are written.
 */
const STORED = `{"player_ids":[1],"created_at":"${AT}","schedule_info":${INFO}}`;

/**
 * An absent schedule info is built from nothing, and so is the recurrence inside it, until the
 * type is found to be null. Each level adds its own field name; the tests put the outermost class
 * in front.
 */
const SCHEDULE_INFOS_FAILURE =
  'nested builder for field "scheduleInfos" threw: ' +
  'Tried to build class "ScheduleInfo" but nested builder for field "recurrence" threw: ' +
  'Tried to construct class "ScheduleRecurrence" with null for non-nullable field "type".';

describe('PlayerSettingSchedule and PlayerSettingEvent', () => {
  // An absent setting is left out, but a given empty one is kept as {}. The player ids keep their
  // order, so [2,1] is not sorted.
  it.each([
    ['only a schedule info', `{"schedule_info":${INFO}}`, `{"player_ids":[],"schedule_info":${INFO}}`],
    [
      'a setting, last',
      `{"setting":{"brightness":80},"schedule_info":${INFO},"player_ids":[2,1]}`,
      `{"player_ids":[2,1],"schedule_info":${INFO},"setting":{"brightness":80}}`,
    ],
    [
      'an empty setting',
      `{"setting":{},"schedule_info":${INFO}}`,
      `{"player_ids":[],"schedule_info":${INFO},"setting":{}}`,
    ],
  ])('writes a schedule with %s', (_case, text, written) => {
    expect(rewrite(PlayerSettingSchedule, text)).toBe(written);
  });

  it('a schedule without a schedule info fails, naming scheduleInfos', () => {
    const root = rootFailureOf(() => readAs(PlayerSettingSchedule, '{"player_ids":[1]}'));
    expect(root).toBeInstanceOf(NestedFieldError);
    // The absent player ids would have become an empty list; a schedule info has no such fallback,
    // as its recurrence needs a type.
    expect(root.message).toBe(`Tried to build class "PlayerSettingSchedule" but ${SCHEDULE_INFOS_FAILURE}`);
  });

  it('a wrapper read from {} fails, naming scheduleItem', () => {
    const root = rootFailureOf(() => readAs(PlayerSettingEvent, '{}'));
    expect(root).toBeInstanceOf(NestedFieldError);
    // Only the start is matched, because the rest of the message describes the deeper levels.
    expect(root.message).toMatch(
      /^Tried to build class "PlayerSettingEvent" but nested builder for field "scheduleItem"/,
    );
    // With a schedule info inside, the same wrapper can be read, and the schedule gains its empty
    // player id list.
    expect(rewrite(PlayerSettingEvent, `{"player_setting_event":{"schedule_info":${INFO}}}`)).toBe(
      `{"player_setting_event":{"player_ids":[],"schedule_info":${INFO}}}`,
    );
  });

  // Lists compare by position, so code that looks for changes will see a mere reordering as one.
  it('player ids in another order make another schedule', () => {
    const a = readAs(PlayerSettingSchedule, `{"player_ids":[1,2],"schedule_info":${INFO}}`);
    expect(a.equals(readAs(PlayerSettingSchedule, `{"player_ids":[2,1],"schedule_info":${INFO}}`))).toBe(
      false,
    );
  });

  // Types are checked at each depth: a single value, an element of a list and a member two records
  // down. The outer error is the same for all three.
  it.each([
    ['"brightness" as text', PlayerSetting, '{"brightness":"80"}'],
    ['text in "player_ids"', PlayerSettingSchedule, `{"player_ids":["1"],"schedule_info":${INFO}}`],
    ['a recurrence without a type', PlayerSettingSchedule, '{"schedule_info":{"recurrence":{}}}'],
  ] as const)('fails the read on %s', (_case, type, text) => {
    expect(failureOf(() => readAs(type, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('PlayerSettingScheduledEvent', () => {
  it('with only its required members writes exactly those three keys', () => {
    expect(rewrite(PlayerSettingScheduledEvent, STORED)).toBe(STORED);
  });

  it('writes the set optional keys after the required ones, in table order', () => {
    // The optional keys come first and out of order in the input, and the empty groups list must
    // survive because it was given.
    const text = `{"updated_at":"${AT}","setting":{"brightness":5},"groups":[],"id":"42",${STORED.slice(1)}`;
    expect(rewrite(PlayerSettingScheduledEvent, text)).toBe(
      STORED.replace(/}$/, `,"id":"42","groups":[],"setting":{"brightness":5},"updated_at":"${AT}"}`),
    );
  });

  it('without "created_at" fails with the null-field failure', () => {
    // The schedule info is complete here, so nothing nested fails and the absent date itself is
    // reported.
    const root = rootFailureOf(() => readAs(PlayerSettingScheduledEvent, `{"schedule_info":${INFO}}`));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      'Tried to construct class "PlayerSettingScheduledEvent" with null for non-nullable field "createdAt".',
    );
  });

  it('without "created_at" and "schedule_info" fails naming scheduleInfos instead', () => {
    // created_at is written before schedule_info, yet the nested failure wins: nested records are
    // built before the null check on plain members is reported.
    const root = rootFailureOf(() => readAs(PlayerSettingScheduledEvent, '{}'));
    expect(root).toBeInstanceOf(NestedFieldError);
    expect(root.message).toBe(
      `Tried to build class "PlayerSettingScheduledEvent" but ${SCHEDULE_INFOS_FAILURE}`,
    );
  });

  it('refuses a number as its identifier', () => {
    // Only the first brace is replaced, which puts the id into the outer object and leaves the
    // nested ones alone.
    expect(
      failureOf(() => readAs(PlayerSettingScheduledEvent, STORED.replace('{', '{"id":42,'))),
    ).toBeInstanceOf(DeserializationError);
  });
});

describe('replies', () => {
  // The events list of this page is optional, so it is left out when absent and stays [] when
  // given, unlike the page types that always write their list. In the create or update reply, the
  // keys are put back in table order with the status last.
  it.each([
    [PlayerSettingScheduleResponse, '{"meta":{"total":0}}', '{"meta":{"total":0}}'],
    [
      PlayerSettingScheduleResponse,
      '{"player_setting_events":[],"meta":{"total":0}}',
      '{"meta":{"total":0},"player_setting_events":[]}',
    ],
    [PlayerSettingCreateUpdateResponse, '{}', '{}'],
    [
      PlayerSettingCreateUpdateResponse,
      `{"status":422,"errors":{"recurrence":["bad"]},"player_setting_event":${STORED}}`,
      `{"player_setting_event":${STORED},"errors":{"recurrence":["bad"]},"status":422}`,
    ],
    [PlayerSettingCreateUpdateErrors, '{"recurrence":[]}', '{"recurrence":[]}'],
    [PlayerSettingCreateUpdateErrors, '{}', '{}'],
  ] as const)('%o: %s is written back as %s', (type, text, written) => {
    expect(rewrite(type, text)).toBe(written);
  });

  it('reads "status" into statusCode', () => {
    expect(readAs(PlayerSettingCreateUpdateResponse, '{"status":422}').statusCode).toBe(422);
  });

  it('a page without "meta" fails, naming meta', () => {
    // The absent events list causes no error, which leaves meta as the one reason for the failure.
    expect(rootFailureOf(() => readAs(PlayerSettingScheduleResponse, '{}')).message).toBe(
      'Tried to build class "PlayerSettingScheduleResponse" but nested builder for field "meta" threw: ' +
        'Tried to construct class "Meta" with null for non-nullable field "total".',
    );
  });

  // Optional covers only an absent event. Once the key is there, the event must be complete, and
  // its failure fails the whole reply.
  it('a stored schedule without "created_at" fails the reply', () => {
    const text = `{"player_setting_event":{"schedule_info":${INFO}}}`;
    expect(failureOf(() => readAs(PlayerSettingCreateUpdateResponse, text))).toBeInstanceOf(
      DeserializationError,
    );
  });
});
