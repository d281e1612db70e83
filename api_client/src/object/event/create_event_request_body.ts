import { field, record, t } from '@field/platform';
import { PendingEventHolder } from './pending_event_holder';

/** The body of an event create: each event wrapped under "event". */
export class CreateEventRequestBody extends record('CreateEventRequestBody', {
  pendingEvents: field('events', t.list(t.record(() => PendingEventHolder))),
}) {}
