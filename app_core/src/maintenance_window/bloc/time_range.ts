import { DateTime, getClock, v, valueClass, type Clock } from '@field/platform';
import { TimeOfDay } from '../../util/time_of_day';

const MINIMUM_MINUTES = 120;

/**
 * The start and end of a daily window. Both ends are placed on real local dates (today, and
 * tomorrow for an overnight window), so a window across a daylight-saving change counts the
 * minutes that really pass; the clock says what "today" is.
 */
export class TimeRange extends valueClass(
  'TimeRange',
  {
    startTime: v.field<TimeOfDay>(),
    endTime: v.field<TimeOfDay>(),
    clock: v.field<Clock>().printAs(() => 'Clock'),
  },
  { equality: ['startTime', 'endTime'] },
) {
  /** 08:00 to 10:00. */
  static fromDefaultTimes(clock: Clock = getClock()): TimeRange {
    return new TimeRange({ startTime: TimeOfDay.of(8, 0), endTime: TimeOfDay.of(10, 0), clock });
  }

  update(changes: { readonly startTime?: TimeOfDay; readonly endTime?: TimeOfDay }): TimeRange {
    return this.copyWith({
      startTime: changes.startTime ?? this.startTime,
      endTime: changes.endTime ?? this.endTime,
    });
  }

  /** An end hour before noon after a start hour from noon on ends the next day. */
  get isOvernight(): boolean {
    return this.startTime.hour >= 12 && this.endTime.hour < 12;
  }

  /** At least two hours from start to end; an end before the start fails. */
  get hasMinimumTimeRange(): boolean {
    const today = this.clock.now().toLocal();
    const start = DateTime.local(
      today.year,
      today.month,
      today.day,
      this.startTime.hour,
      this.startTime.minute,
    );
    // The next calendar day, not "now plus 24 hours": on a 25-hour day that would still be today.
    const end = DateTime.local(
      today.year,
      today.month,
      today.day + (this.isOvernight ? 1 : 0),
      this.endTime.hour,
      this.endTime.minute,
    );
    return Math.trunc(end.difference(start) / 60_000) >= MINIMUM_MINUTES;
  }

  get startTimeAsString(): string {
    return this.startTime.text;
  }

  get endTimeAsString(): string {
    return this.endTime.text;
  }
}
