import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Event } from './event';

/** One page of events. */
export class EventsResponse extends record('EventsResponse', {
  events: field('events', t.list(t.record(() => Event))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
