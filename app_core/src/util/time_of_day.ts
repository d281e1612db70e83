/*
 * Keeps an hour and a minute as one value; `of` checks both ranges before it constructs, and
 * `text` pads each number to two digits.
 */
import { checkArgument, v, valueClass } from '@field/platform';

/** A wall-clock time without a date: hour 0-23 and minute 0-59. */
export class TimeOfDay extends valueClass('TimeOfDay', {
  hour: v.field<number>(),
  minute: v.field<number>(),
}) {
  static of(hour: number, minute: number): TimeOfDay {
    // `isInteger` refuses fractions such as 7.5, which the range comparisons alone would accept.
    checkArgument(
      Number.isInteger(hour) && hour >= 0 && hour <= 23,
      'The hour must be from 0 to 23.',
      'hour',
    );
    checkArgument(
      Number.isInteger(minute) && minute >= 0 && minute <= 59,
      'The minute must be from 0 to 59.',
      'minute',
    );
    return new TimeOfDay({ hour, minute });
  }

  /** "HH:mm". */
  get text(): string {
    // Hour 7 and minute 5 give "07:05".
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }
}
