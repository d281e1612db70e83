import {
  DeserializationError,
  JsonKindError,
  JsonObject,
  field,
  jsonKind,
  record,
  t,
  type Json,
  type Serializer,
} from '@field/platform';
import { Event } from './event';

/**
 * The outcome of a bulk delete, event by event. On the wire it is one object keyed by event id: an
 * event object for a deletion that went through, a boolean for one that did not.
 */
export class DeleteMultipleEventsResponse extends record('DeleteMultipleEventsResponse', {
  // The keys below never travel: the own serializer writes one member per map entry.
  deleteSuccessEvents: field(
    'delete_success_events',
    t.map(
      t.record(() => Event),
      { nullableValues: true },
    ),
  ),
  deleteFailedEvents: field('delete_failed_events', t.map(t.boolean, { nullableValues: true })),
}) {
  /** A new serializer on every access; the registry keeps the one it took when it was built. */
  static override get serializer(): Serializer<DeleteMultipleEventsResponse> {
    return new DeleteMultipleEventsResponseSerializer();
  }
}

const WIRE_NAME = 'DeleteMultipleEventsResponse';

class DeleteMultipleEventsResponseSerializer implements Serializer<DeleteMultipleEventsResponse> {
  readonly wireName = WIRE_NAME;
  readonly types: readonly unknown[] = [DeleteMultipleEventsResponse];

  write(value: DeleteMultipleEventsResponse): Json {
    // A key in both maps keeps its place among the successes and takes the failure's value.
    const pairs: [string, Json][] = [];
    for (const [id, event] of value.deleteSuccessEvents)
      pairs.push([id, event === null ? null : Event.serializer.write(event)]);
    for (const [id, failed] of value.deleteFailedEvents) pairs.push([id, failed]);
    return new JsonObject(pairs);
  }

  read(json: Json): DeleteMultipleEventsResponse {
    if (!(json instanceof JsonObject)) throw new JsonKindError(`${WIRE_NAME} object`, jsonKind(json));
    const successes = new Map<string, Event>();
    const failures = new Map<string, boolean>();
    for (const [id, member] of json) {
      if (typeof member === 'boolean') failures.set(id, member);
      else if (member instanceof JsonObject) {
        try {
          successes.set(id, Event.serializer.read(member));
        } catch (e) {
          throw DeserializationError.wrap(WIRE_NAME, `["${id}"]`, e);
        }
      }
      // Numbers, texts, lists and nulls say nothing about the event: dropped.
    }
    return DeleteMultipleEventsResponse.build((b) => {
      b.deleteSuccessEvents.replace(successes);
      b.deleteFailedEvents.replace(failures);
    });
  }
}
