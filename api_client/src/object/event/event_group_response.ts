import { field, record, t } from '@field/platform';
import { EventGroup } from './event_group';

/** The reply that carries one event group. */
export class EventGroupResponse extends record('EventGroupResponse', {
  eventGroup: field(
    'event_group',
    t.record(() => EventGroup),
  ),
}) {}
