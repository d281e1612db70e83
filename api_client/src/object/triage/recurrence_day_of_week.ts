import { enumeration, type MemberOf } from '@field/platform';

/** A day of a weekly maintenance window, Sunday first. */
export const RecurrenceDayOfWeek = enumeration('RecurrenceDayOfWeek', {
  sunday: 'sun',
  monday: 'mon',
  tuesday: 'tue',
  wednesday: 'wed',
  thursday: 'thu',
  friday: 'fri',
  saturday: 'sat',
});
export type RecurrenceDayOfWeek = MemberOf<typeof RecurrenceDayOfWeek>;
