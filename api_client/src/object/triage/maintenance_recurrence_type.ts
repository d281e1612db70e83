/*
 * Defines the recurrence names of a maintenance schedule; wire and member names coincide, and case
 * matters.
 */
import { enumeration, type MemberOf } from '@field/platform';

/** How a maintenance window repeats. */
export const MaintenanceRecurrenceType = enumeration('MaintenanceRecurrenceType', [
  'immediate',
  'daily',
  'weekly',
  'monthly',
]);
export type MaintenanceRecurrenceType = MemberOf<typeof MaintenanceRecurrenceType>;
