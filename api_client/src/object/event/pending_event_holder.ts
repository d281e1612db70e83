import { field, record, t } from '@field/platform';
import { PendingEvent } from './pending_event';

/** One pending event under "event", as the create body lists them. */
export class PendingEventHolder extends record('PendingEventHolder', {
  pendingEvent: field(
    'event',
    t.record(() => PendingEvent),
  ),
}) {}
