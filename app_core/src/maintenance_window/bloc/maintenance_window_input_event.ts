/*
 * Builds the messages that drive the maintenance-window form, as one immutable value class tagged
 * with an event type. The static factories all go through a single private builder, so each
 * supplies just the field its type needs; the rest stay undefined, apart from the day set, which
 * is then empty. A handler therefore has to look at the type first: an empty day set on a time
 * event says nothing about the selected days.
 */
import type { MaintenanceSchedule } from '@field/api_client';
import { enumeration, v, valueClass, type DateTime, type MemberOf } from '@field/platform';
import type { TimeOfDay } from '../../util/time_of_day';
import type { MaintenanceWindowDaysOfWeek } from './maintenance_window_days_of_week';

export const MaintenanceWindowInputEventType = enumeration('MaintenanceWindowInputEventType', [
  'on_selected_days_changed',
  'on_start_time_changed',
  'on_end_time_changed',
  'preset_from_maintenance_schedule',
  'on_reset_form',
  'on_submit_form',
  'validate',
]);
export type MaintenanceWindowInputEventType = MemberOf<typeof MaintenanceWindowInputEventType>;

const T = MaintenanceWindowInputEventType;

export class MaintenanceWindowInputEvent extends valueClass('MaintenanceWindowInputEvent', {
  eventType: v.field<MaintenanceWindowInputEventType>(),
  daysOfWeek: v.field<ReadonlySet<MaintenanceWindowDaysOfWeek>>(),
  startDate: v.field<DateTime | undefined>(),
  startTime: v.field<TimeOfDay | undefined>(),
  endTime: v.field<TimeOfDay | undefined>(),
  incomingSchedule: v.field<MaintenanceSchedule | undefined>(),
}) {
  static #of(
    eventType: MaintenanceWindowInputEventType,
    data: Partial<Omit<ConstructorParameters<typeof MaintenanceWindowInputEvent>[0], 'eventType'>> = {},
  ): MaintenanceWindowInputEvent {
    // `data` is spread last so that a factory's `daysOfWeek` replaces the empty default.
    return new MaintenanceWindowInputEvent({ eventType, daysOfWeek: new Set(), ...data });
  }

  static onSelectedDaysChanged(days: Iterable<MaintenanceWindowDaysOfWeek>): MaintenanceWindowInputEvent {
    // Copying into a new Set collapses duplicates, keeps first-seen order, and cuts the event off
    // from later changes to the caller's collection.
    return MaintenanceWindowInputEvent.#of(T.on_selected_days_changed, { daysOfWeek: new Set(days) });
  }

  static onStartTimeChanged(time: TimeOfDay): MaintenanceWindowInputEvent {
    return MaintenanceWindowInputEvent.#of(T.on_start_time_changed, { startTime: time });
  }

  static onEndTimeChanged(time: TimeOfDay): MaintenanceWindowInputEvent {
    return MaintenanceWindowInputEvent.#of(T.on_end_time_changed, { endTime: time });
  }

  static presetFromMaintenanceSchedule(
    schedule: MaintenanceSchedule | undefined,
  ): MaintenanceWindowInputEvent {
    return MaintenanceWindowInputEvent.#of(T.preset_from_maintenance_schedule, {
      incomingSchedule: schedule,
    });
  }

  static onResetForm(): MaintenanceWindowInputEvent {
    return MaintenanceWindowInputEvent.#of(T.on_reset_form);
  }

  static onSubmitForm(): MaintenanceWindowInputEvent {
    return MaintenanceWindowInputEvent.#of(T.on_submit_form);
  }

  static validate(): MaintenanceWindowInputEvent {
    return MaintenanceWindowInputEvent.#of(T.validate);
  }

  /**
   * False for a preset too, although the schedule it carries may hold times.
   */
  get isTimeEvent(): boolean {
    return this.eventType === T.on_start_time_changed || this.eventType === T.on_end_time_changed;
  }
}
