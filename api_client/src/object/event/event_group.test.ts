/*
 * Checks that event groups and the replies around them survive a read and a write unchanged, apart
 * from absent lists and offset times, which are brought to one form, and that wrongly typed or
 * missing values fail.
 */
import { DeserializationError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { EventGroup, EventGroupResponse, EventGroupsResponse } from '../../index';
import { failureOf, itFailsInNestedRecord, readAs, rewrite } from '../../testing';

/**
 * Keys stand in declared order, so this text can serve both as input and as expected output.
 */
const GROUP =
  '{"id":"g1","created_at":"2024-05-06T07:08:09.000Z","dwell_seconds":10,"event_ids":["e1","e2"],' +
  '"external_id":42,"name":"Lobby","slot_count":3,"updated_at":"2024-05-07T07:08:09.000Z"}';

describe('EventGroup', () => {
  it('without "event_ids" writes an empty list in its place', () => {
    expect(rewrite(EventGroup, GROUP.replace('"event_ids":["e1","e2"],', ''))).toBe(
      GROUP.replace('["e1","e2"]', '[]'),
    );
  });

  it('holds an offset time as the same instant in UTC', () => {
    // 09:08:09 at +02:00 is 07:08:09 in UTC, so equality and the written text both match the
    // original group. The offset itself is not kept.
    const group = readAs(EventGroup, GROUP.replace('2024-05-06T07:08:09.000Z', '2024-05-06T09:08:09+02:00'));
    expect(group.equals(readAs(EventGroup, GROUP))).toBe(true);
    expect(group.toJson()).toBe(GROUP);
  });

  it('event ids in another order make another group', () => {
    expect(
      readAs(EventGroup, GROUP).equals(readAs(EventGroup, GROUP.replace('"e1","e2"', '"e2","e1"'))),
    ).toBe(false);
  });

  it.each([
    ['"external_id" as text', GROUP.replace('"external_id":42', '"external_id":"42"')],
    ['"id" as a number', GROUP.replace('"id":"g1"', '"id":1')],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(EventGroup, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('event group replies', () => {
  it('a page without groups writes an empty list before "meta"', () => {
    expect(rewrite(EventGroupsResponse, '{"meta":{"total":0}}')).toBe(
      '{"event_groups":[],"meta":{"total":0}}',
    );
    expect(rewrite(EventGroupResponse, `{"event_group":${GROUP}}`)).toBe(`{"event_group":${GROUP}}`);
  });

  // A null record and an absent one fail alike: the empty nested builder stops at its first
  // required field, "id" for a group.
  itFailsInNestedRecord([
    [EventGroupResponse, '{}', 'eventGroup', 'EventGroup', 'id'],
    [EventGroupResponse, '{"event_group":null}', 'eventGroup', 'EventGroup', 'id'],
    [EventGroupsResponse, '{"event_groups":[]}', 'meta', 'Meta', 'total'],
  ]);
});
