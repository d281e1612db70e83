import { field, record, t } from '@field/platform';
import { ScheduleData } from './schedule_data';

/** The schedule of one display for one span of time. */
export class Schedule extends record('Schedule', {
  startTime: field('start_time', t.dateTime),
  spanStartTime: field('span_start_time', t.dateTime),
  spanEndTime: field('span_end_time', t.dateTime),
  playerId: field('player_id', t.text),
  data: field(
    'data',
    t.record(() => ScheduleData),
  ),
}) {}
