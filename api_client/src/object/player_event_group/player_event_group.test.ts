/*
 * Checks how player event groups, the body that sends them and their replies are read and written.
 * Variants are made by cutting or replacing parts of one complete group text, which is already in
 * the writer's order, so unchanged parts must come back exactly. Missing lists turn into empty
 * ones, missing required members fail the read, and nested gaps are reported for the nested
 * record.
 */
import { DeserializationError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  PlayerEventGroup,
  PlayerEventGroupRequestBody,
  PlayerEventGroupResponse,
  PlayerEventGroupSearchResponse,
} from '../../index';
import { failureOf, itFailsInNestedRecord, readAs, rewrite, rootFailureOf } from '../../testing';

const AT = '2024-05-06T07:08:09.000Z';
/**
 * The player ids are deliberately unsorted, so a reader or writer that sorted them would be
 * noticed.
 */
const GROUP =
  `{"id":"g1","name":"Lobby","player_ids":[3,1],"external_id":42,"created_at":"${AT}","updated_at":"${AT}",` +
  '"event_count":2,"player_count":2,"tenant_id":9,"event_ids":["e1"]}';

describe('PlayerEventGroup', () => {
  it('without its lists writes both as empty arrays in their places', () => {
    expect(
      rewrite(PlayerEventGroup, GROUP.replace('"player_ids":[3,1],', '').replace(',"event_ids":["e1"]', '')),
    ).toBe(GROUP.replace('[3,1]', '[]').replace('["e1"]', '[]'));
  });

  // With both members missing, the error names `id`, the one that comes first.
  it.each([
    ['no "tenant_id"', GROUP.replace(',"tenant_id":9', ''), 'tenantId'],
    ['"tenant_id" null', GROUP.replace('"tenant_id":9', '"tenant_id":null'), 'tenantId'],
    ['no "id" and no "tenant_id"', GROUP.replace('"id":"g1",', '').replace(',"tenant_id":9', ''), 'id'],
  ])('fails with %s, naming %s', (_case, text, member) => {
    const root = rootFailureOf(() => readAs(PlayerEventGroup, text));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      `Tried to construct class "PlayerEventGroup" with null for non-nullable field "${member}".`,
    );
  });

  it('player ids in another order make another group', () => {
    expect(
      readAs(PlayerEventGroup, GROUP).equals(readAs(PlayerEventGroup, GROUP.replace('[3,1]', '[1,3]'))),
    ).toBe(false);
  });
});

// Both required keys move to the front wherever they came. An absent optional list stays absent
// here, while one sent as [] is written as [].
describe('PlayerEventGroupRequestBody', () => {
  it.each([
    ['{"external_id":"x","name":"n"}', '{"name":"n","external_id":"x"}'],
    [
      `{"event_ids":[],"updated_at":"${AT}","player_ids":[],"id":"g","external_id":"x","name":"n"}`,
      `{"name":"n","external_id":"x","id":"g","player_ids":[],"updated_at":"${AT}","event_ids":[]}`,
    ],
  ])('%s is written back as %s', (text, written) => {
    expect(rewrite(PlayerEventGroupRequestBody, text)).toBe(written);
  });

  // The same key has different types: a number in a group that is read, a text in the body that is
  // sent. Neither is converted into the other.
  it.each([
    ['a group whose "external_id" is text', PlayerEventGroup, GROUP.replace('42', '"42"')],
    ['a body whose "external_id" is a number', PlayerEventGroupRequestBody, '{"name":"n","external_id":42}'],
  ] as const)('fails the read of %s', (_case, type, text) => {
    expect(failureOf(() => readAs(type, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('player event group replies', () => {
  it('a page without groups writes an empty list before "meta"', () => {
    expect(rewrite(PlayerEventGroupSearchResponse, '{"meta":{"total":0}}')).toBe(
      '{"player_event_groups":[],"meta":{"total":0}}',
    );
    expect(rewrite(PlayerEventGroupResponse, `{"player_event_group":${GROUP}}`)).toBe(
      `{"player_event_group":${GROUP}}`,
    );
  });

  // A missing nested record is read as an empty one, so the error is about its first required
  // member: '{}' fails on the group's `id`, and a page without "meta" on `total`.
  itFailsInNestedRecord([
    [PlayerEventGroupResponse, '{}', 'playerEventGroup', 'PlayerEventGroup', 'id'],
    [PlayerEventGroupSearchResponse, '{"player_event_groups":[]}', 'meta', 'Meta', 'total'],
  ]);
});
