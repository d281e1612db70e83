import { field, record, t } from '@field/platform';
import { Event } from './event';

/** The events of a create or update. */
export class CreateUpdateEventsResponse extends record('CreateUpdateEventsResponse', {
  events: field('events', t.list(t.record(() => Event))),
}) {}
