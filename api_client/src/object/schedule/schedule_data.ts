import { field, record, t } from '@field/platform';
import { Event } from '../event/event';

/** The content of a schedule; the event keys are the cloud's, kept in the order they came. */
export class ScheduleData extends record('ScheduleData', {
  slotCount: field('slot_count', t.integer),
  dwellSeconds: field('dwell_seconds', t.integer),
  events: field('events', t.map(t.record(() => Event))),
  version: field('version', t.integer),
}) {}
