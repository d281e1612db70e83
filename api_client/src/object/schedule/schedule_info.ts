import { field, record, t } from '@field/platform';
import { ScheduleRecurrence } from './schedule_recurrence';
import { ScheduleRule } from './schedule_rule';

/** When an item plays: a recurrence and an optional rule. */
export class ScheduleInfo extends record('ScheduleInfo', {
  recurrence: field(
    'recurrence',
    t.record(() => ScheduleRecurrence),
  ),
  rule: field(
    'rule',
    t.record(() => ScheduleRule),
  ).optional(),
}) {}
