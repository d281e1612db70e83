/*
 * Tests the replies to event deletes and replacements by reading JSON text through the registry,
 * checking the members, and writing the record back to compare exact text. The bulk delete reply
 * has its own serializer, so its tests cover how members are sorted, the order of keys, failures
 * inside an event and the identity of the serializer. The count replies are driven by tables of
 * type, input and expected output.
 */
import {
  DeserializationError,
  JsonFloat,
  NullFieldError,
  StateError,
  parseJson,
  stringifyJson,
} from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  DeleteEventsResponse,
  DeleteMultipleEventsResponse,
  Event,
  ReplaceEventsResponse,
  serializers,
} from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

/**
 * An event that reads without error, used as the base for the broken ones. Later cases edit this
 * text: one removes `,"external_id":7` and another appends members before the final brace, so both
 * depend on how it is spelled and ordered here.
 */
const EVENT =
  '{"name":"n","id":"e2","start_time":"s","end_time":"e","created_at":"2024-05-06T07:08:09.000Z",' +
  '"updated_at":"2024-05-07T07:08:09.000Z","external_id":7}';
/**
 * The event as its own serializer writes it. Comparing with this keeps the tests below independent
 * of the key order and date format of `Event`.
 */
const WRITTEN_EVENT = rewrite(Event, EVENT);

describe('DeleteMultipleEventsResponse', () => {
  // The kind of the member decides, not its value: `e1` is true and `e3` is false, yet both are
  // failures. The number, text, list and null under `e4` to `e7` end up in neither map.
  it('sorts members into failures (booleans) and successes (objects), dropping anything else', () => {
    const reply = readAs(
      DeleteMultipleEventsResponse,
      `{"e1":true,"e2":${EVENT},"e3":false,"e4":5,"e5":"gone","e6":[1],"e7":null}`,
    );
    expect([...reply.deleteFailedEvents]).toEqual([
      ['e1', true],
      ['e3', false],
    ]);
    expect([...reply.deleteSuccessEvents.keys()]).toEqual(['e2']);
    // Successes are written before failures, so `e2` moves ahead of `e1` although it was read
    // second.
    expect(reply.toJson()).toBe(`{"e2":${WRITTEN_EVENT},"e1":true,"e3":false}`);
  });

  // A plain JavaScript object would list "2" before "10" and treat an assignment to `__proto__` as
  // setting its prototype. Both keys must come through as ordinary event ids, in the order they
  // were read.
  it.each([
    ['{}', '{}'],
    ['{"10":true,"2":false,"__proto__":true}', '{"10":true,"2":false,"__proto__":true}'],
  ])('%s is written back as %s, keys in the order read', (text, written) => {
    expect(rewrite(DeleteMultipleEventsResponse, text)).toBe(written);
  });

  // The first event lacks a required field; the second has both an asset and a layout id, which
  // the event refuses in combination. Each case names the kind of error expected at the root.
  it.each([
    ['without "external_id"', EVENT.replace(',"external_id":7', ''), NullFieldError],
    [
      'with an asset and a layout id',
      EVENT.replace(/}$/, ',"asset":{"id":1,"name":"a"},"layout_id":"L"}'),
      StateError,
    ],
  ])('fails as a whole on an event %s, naming the member', (_case, event, kind) => {
    // The valid `e1` does not rescue the reply: the error from `e2` leaves `read` before a record
    // is built, so no partial result comes back.
    const e = failureOf(() => readAs(DeleteMultipleEventsResponse, `{"e1":true,"e2":${event}}`));
    expect(e).toBeInstanceOf(DeserializationError);
    // The path holds a single step, the member key in brackets and quotes, as `read` passes it to
    // `wrap`. The event's own error stays available as the root cause.
    expect((e as DeserializationError).path).toEqual(['["e2"]']);
    expect((e as DeserializationError).rootCause).toBeInstanceOf(kind);
  });

  // An empty list fails the object check at the start of `read`; it is not taken for a reply
  // without events.
  it('refuses a reply that is not an object', () => {
    expect(failureOf(() => readAs(DeleteMultipleEventsResponse, '[]'))).toBeInstanceOf(DeserializationError);
  });

  // The writer lists a, b, c from the successes, then b, d from the failures. The second b
  // replaces the value of the first but not its place, giving a, b, c, d with b as true.
  it('writes entries without a value as null, and a key in both maps once, at its success place', () => {
    const event = readAs(Event, EVENT);
    const reply = DeleteMultipleEventsResponse.build((b) => {
      b.deleteSuccessEvents.set('a', event).set('b', null).set('c', event);
      b.deleteFailedEvents.set('b', true).set('d', null);
    });
    expect(reply.toJson()).toBe(`{"a":${WRITTEN_EVENT},"b":true,"c":${WRITTEN_EVENT},"d":null}`);
    // Reading back does not restore the same record: b is now only a failure, and d is gone
    // because null members are dropped.
    const back = readAs(DeleteMultipleEventsResponse, reply.toJson());
    expect([...back.deleteSuccessEvents.keys()]).toEqual(['a', 'c']);
    expect([...back.deleteFailedEvents]).toEqual([['b', true]]);
  });

  // Equality and hash ignore insertion order, but the written text follows it, so two equal
  // replies can have different JSON. Text is therefore no substitute for `equals`.
  it('compares and hashes by content, whatever the insertion order', () => {
    const a = DeleteMultipleEventsResponse.build((b) => b.deleteFailedEvents.set('x', true).set('y', false));
    const b = DeleteMultipleEventsResponse.build((b) => b.deleteFailedEvents.set('y', false).set('x', true));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson()).not.toBe(b.toJson());
  });

  // Code that needs a stable serializer has to ask the registry, where lookup by wire name and by
  // class gives the same instance. Comparing the static property with itself yields two different
  // objects.
  it('makes a fresh serializer on every access; the registry keeps one', () => {
    expect(DeleteMultipleEventsResponse.serializer).not.toBe(DeleteMultipleEventsResponse.serializer);
    const held = serializers.serializerForWireName('DeleteMultipleEventsResponse');
    expect(held).toBeDefined();
    expect(serializers.serializerForWireName('DeleteMultipleEventsResponse')).toBe(held);
    expect(serializers.serializerForType(DeleteMultipleEventsResponse)).toBe(held);
    // A lookup by name does not tell the compiler which record comes out, hence the cast; the
    // `toBeInstanceOf` check below confirms it at run time.
    const reply = serializers.deserializeWith(
      held!,
      parseJson('{"e1":false}'),
    ) as DeleteMultipleEventsResponse;
    expect(reply).toBeInstanceOf(DeleteMultipleEventsResponse);
    expect(stringifyJson(serializers.serializeWith(held!, reply))).toBe('{"e1":false}');
  });
});

// Keys come out in a fixed order whatever the input order, and an absent optional count is left
// out. A count written as 1.0 stays 1.0, 1e3 becomes 1000.0, and the texts "NaN", "INF" and "-INF"
// are kept for the non-finite values.
describe('count replies', () => {
  it.each([
    [DeleteEventsResponse, '{"events_updated":0}', '{"events_updated":0}'],
    [
      DeleteEventsResponse,
      '{"player_event_groups_updated":2,"events_updated":3}',
      '{"events_updated":3,"player_event_groups_updated":2}',
    ],
    [
      ReplaceEventsResponse,
      '{"player_event_groups_removed":0,"events_added":2.5,"events_removed":2,"player_event_groups_added":1.0}',
      '{"events_added":2.5,"events_removed":2,"player_event_groups_added":1.0,"player_event_groups_removed":0}',
    ],
    [
      ReplaceEventsResponse,
      '{"events_added":"NaN","events_removed":"INF","player_event_groups_added":"-INF","player_event_groups_removed":1e3}',
      '{"events_added":"NaN","events_removed":"INF","player_event_groups_added":"-INF","player_event_groups_removed":1000.0}',
    ],
  ] as const)('%o: %s is written back as %s', (type, text, written) => {
    expect(rewrite(type, text)).toBe(written);
  });

  // 2 is read as a plain number and 2.0 as a `JsonFloat`, which is how the decimal form survives a
  // rewrite. `toEqual` compares the content, since the wrapper is a separate object.
  it('keeps the kind each count came in', () => {
    const reply = readAs(
      ReplaceEventsResponse,
      '{"events_added":2,"events_removed":2.0,"player_event_groups_added":0,"player_event_groups_removed":0}',
    );
    expect(reply.eventsAdded).toBe(2);
    expect(reply.eventsRemoved).toEqual(new JsonFloat(2));
  });

  // The message uses the member name, such as `eventsUpdated`, and not the wire key
  // `events_updated`. It is raised while the record is built, so `rootFailureOf` has to take it
  // out of the read error first.
  it.each([
    [DeleteEventsResponse, '{}', 'eventsUpdated'],
    [
      ReplaceEventsResponse,
      '{"events_added":1,"player_event_groups_added":1,"player_event_groups_removed":1}',
      'eventsRemoved',
    ],
  ] as const)('%o read from %s fails, naming %s', (type, text, member) => {
    expect(rootFailureOf(() => readAs(type, text)).message).toBe(
      `Tried to construct class "${type.wireName}" with null for non-nullable field "${member}".`,
    );
  });

  // The two replies differ in strictness. The delete counts are integers, so 3.5 and even 1.0 are
  // refused; the replace counts accept fractions, as shown above, but not the numeric text "2" or
  // a boolean.
  it.each([
    [DeleteEventsResponse, '{"events_updated":"3"}'],
    [DeleteEventsResponse, '{"events_updated":3.5}'],
    [DeleteEventsResponse, '{"events_updated":1,"player_event_groups_updated":1.0}'],
    [
      ReplaceEventsResponse,
      '{"events_added":"2","events_removed":1,"player_event_groups_added":1,"player_event_groups_removed":1}',
    ],
    [
      ReplaceEventsResponse,
      '{"events_added":true,"events_removed":1,"player_event_groups_added":1,"player_event_groups_removed":1}',
    ],
  ] as const)('%o fails the read of %s', (type, text) => {
    expect(failureOf(() => readAs(type, text))).toBeInstanceOf(DeserializationError);
  });
});
