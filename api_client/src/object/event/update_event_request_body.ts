import { field, record, t } from '@field/platform';
import { PendingEvent } from './pending_event';

/** The body of an event update: the events listed directly, unlike the create body. */
export class UpdateEventRequestBody extends record('UpdateEventRequestBody', {
  pendingEvents: field('events', t.list(t.record(() => PendingEvent))),
}) {}
