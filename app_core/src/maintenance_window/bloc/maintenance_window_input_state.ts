/*
 * Holds the form's values beside the outcome of their checks, and turns the values into the
 * request body that a save sends. The getters build on one another: the schedule builder reads
 * days, date and times, and the update body wraps that builder. The validity flags are stored
 * values that the builders don't consult, so a caller has to look at them before using a body.
 */
import { MaintenanceRecurrenceType, MaintenanceSchedule, UpdateCanvasRequestBody } from '@field/api_client';
import { getClock, v, valueClass, type BuilderOf, type Clock, type DateTime } from '@field/platform';
import { toRecurrenceDayOfWeek, type MaintenanceWindowDaysOfWeek } from './maintenance_window_days_of_week';
import { TimeRange } from './time_range';

/** "yyyy-MM-dd" of a local date. */
export function formatLocalDate(date: DateTime): string {
  // The conversion comes first because the calendar day depends on the zone: an instant late in
  // the UTC day can already be the next date locally.
  const local = date.toLocal();
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(local.year, 4)}-${pad(local.month, 2)}-${pad(local.day, 2)}`;
}

/** The maintenance-window form: days, time range and start date, with their checks. */
export class MaintenanceWindowInputState extends valueClass('MaintenanceWindowInputState', {
  /** Iterated in the order the days were given. */
  selectedDays: v.field<ReadonlySet<MaintenanceWindowDaysOfWeek>>(),
  hasValidSelectedDays: v.field<boolean>(),
  invalidSelectedDaysReason: v.field<string>(),
  startDate: v.field<DateTime>(),
  timeRange: v.field<TimeRange>(),
  hasValidTimeRange: v.field<boolean>(),
  invalidTimeRangeReason: v.field<string>(),
}) {
  /** No days (not yet checked), today, 08:00 to 10:00. */
  static initial(clock: Clock = getClock()): MaintenanceWindowInputState {
    // The days start invalid but with an empty reason, so the page can block saving without
    // showing an error on an untouched form.
    return new MaintenanceWindowInputState({
      selectedDays: new Set(),
      hasValidSelectedDays: false,
      invalidSelectedDaysReason: '',
      startDate: clock.now().toLocal(),
      timeRange: TimeRange.fromDefaultTimes(clock),
      hasValidTimeRange: true,
      invalidTimeRangeReason: '',
    });
  }

  get maintenanceScheduleBuilder(): BuilderOf<typeof MaintenanceSchedule> {
    const builder = MaintenanceSchedule.builder();
    builder.update((b) => {
      b.recurrence = MaintenanceRecurrenceType.weekly;
      // Spreading the set keeps its order, so Monday then Wednesday is sent as "mon", "wed".
      b.recurrenceDaysOfWeek.addAll([...this.selectedDays].map(toRecurrenceDayOfWeek));
      b.startDate = formatLocalDate(this.startDate);
      b.startTime = this.timeRange.startTimeAsString;
      b.endTime = this.timeRange.endTimeAsString;
    });
    return builder;
  }

  get maintenanceSchedule(): MaintenanceSchedule {
    return this.maintenanceScheduleBuilder.build();
  }

  get updateWindowRequestBodyBuilder(): BuilderOf<typeof UpdateCanvasRequestBody> {
    const builder = UpdateCanvasRequestBody.builder();
    builder.maintenanceSchedule = this.maintenanceScheduleBuilder;
    builder.maintenanceScheduleOverride = true;
    return builder;
  }

  get updateWindowRequestBody(): UpdateCanvasRequestBody {
    return this.updateWindowRequestBodyBuilder.build();
  }
}
