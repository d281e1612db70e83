import { field, record, t } from '@field/platform';
import { Event } from './event';

/** The reply that carries one event. */
export class EventResponse extends record('EventResponse', {
  event: field(
    'event',
    t.record(() => Event),
  ),
}) {}
