import { field, record, t } from '@field/platform';

/** One span of a display's schedule and its delivery; `state` is the cloud's free text. */
export class ScheduleSpan extends record('ScheduleSpan', {
  id: field('id', t.text),
  lastDeliveryAttemptAt: field('last_delivery_attempt_at', t.dateTime),
  scheduleId: field('schedule_id', t.text),
  spanStartTime: field('span_start_time', t.dateTime),
  spanEndTime: field('span_end_time', t.dateTime),
  startTime: field('start_time', t.dateTime),
  state: field('state', t.text),
  updatedAt: field('updated_at', t.dateTime),
}) {}
