import { field, record, t } from '@field/platform';
import { ScheduleSpan } from './schedule_span';

/** The spans of a display's schedule; the reply converter brings every reply shape to "spans". */
export class ScheduleSpanResponse extends record('ScheduleSpanResponse', {
  spans: field('spans', t.list(t.record(() => ScheduleSpan))),
}) {}
