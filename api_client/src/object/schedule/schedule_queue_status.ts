import { field, record, t } from '@field/platform';

/** A place in a queue, with the queue's length and a status code. */
export class ScheduleQueueStatus extends record('ScheduleQueueStatus', {
  position: field('position', t.integer),
  total: field('total', t.integer),
  status: field('status', t.integer),
}) {}
