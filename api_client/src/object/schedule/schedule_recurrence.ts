import { enumeration, field, record, t, type MemberOf } from '@field/platform';
import { ScheduleHourPart } from './schedule_hour_part';

export const RecurrenceType = enumeration('RecurrenceType', ['weekly', 'monthly']);
export type RecurrenceType = MemberOf<typeof RecurrenceType>;

/**
 * Written in upper case; the lower-case member names ("sun") read as well, and a JSON value that is
 * no text reads as the empty name, so it fails like an unknown day.
 */
export const DaysOfWeek = enumeration(
  'DaysOfWeek',
  { sun: 'SUN', mon: 'MON', tue: 'TUE', wed: 'WED', thu: 'THU', fri: 'FRI', sat: 'SAT' },
  { nonTextAsEmpty: true },
);
export type DaysOfWeek = MemberOf<typeof DaysOfWeek>;

/** When an item repeats; nothing checks that `type` agrees with `days` or `daysOfMonth`. */
export class ScheduleRecurrence extends record('ScheduleRecurrence', {
  hourParts: field('hour_parts', t.list(t.record(() => ScheduleHourPart))),
  daysOfMonth: field('days_of_month', t.list(t.integer)).optional(),
  type: field('type', t.enumeration(RecurrenceType)),
  days: field('days', t.list(t.enumeration(DaysOfWeek))).optional(),
}) {}
