import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { EventGroup } from './event_group';

/** One page of event groups. */
export class EventGroupsResponse extends record('EventGroupsResponse', {
  eventGroups: field('event_groups', t.list(t.record(() => EventGroup))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
