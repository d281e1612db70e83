import { field, record, t } from '@field/platform';

/** One part of the day: its start time of day, as the cloud writes it, and its length. */
export class ScheduleHourPart extends record('ScheduleHourPart', {
  durationSeconds: field('duration_seconds', t.integer),
  startHhmm: field('start_hhmm', t.text),
}) {}
