/*
 * Defines the form's days of the week and converts them to and from the API's recurrence days.
 * Both directions rest on a single table of pairs.
 */
import { RecurrenceDayOfWeek } from '@field/api_client';
import { enumeration, type MemberOf } from '@field/platform';

export const MaintenanceWindowDaysOfWeek = enumeration('MaintenanceWindowDaysOfWeek', [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
]);
export type MaintenanceWindowDaysOfWeek = MemberOf<typeof MaintenanceWindowDaysOfWeek>;

const D = MaintenanceWindowDaysOfWeek;
const R = RecurrenceDayOfWeek;

const TO_RECURRENCE = new Map<MaintenanceWindowDaysOfWeek, RecurrenceDayOfWeek>([
  [D.monday, R.monday],
  [D.tuesday, R.tuesday],
  [D.wednesday, R.wednesday],
  [D.thursday, R.thursday],
  [D.friday, R.friday],
  [D.saturday, R.saturday],
  [D.sunday, R.sunday],
]);

/**
 * Built by swapping the pairs above, so the two directions cannot disagree as long as no
 * recurrence day appears twice.
 */
const FROM_RECURRENCE = new Map<RecurrenceDayOfWeek, MaintenanceWindowDaysOfWeek>(
  [...TO_RECURRENCE].map(([day, recurrence]) => [recurrence, day]),
);

export function toRecurrenceDayOfWeek(day: MaintenanceWindowDaysOfWeek): RecurrenceDayOfWeek {
  // The assertion holds because each of the seven days has a pair; a day added to the enumeration
  // needs one too.
  return TO_RECURRENCE.get(day)!;
}

export function fromRecurrenceDayOfWeek(day: RecurrenceDayOfWeek): MaintenanceWindowDaysOfWeek {
  return FROM_RECURRENCE.get(day)!;
}

/** "Monday" ... "Sunday". */
export function dayOfWeekLabel(day: MaintenanceWindowDaysOfWeek): string {
  return day.name.charAt(0).toUpperCase() + day.name.slice(1);
}
