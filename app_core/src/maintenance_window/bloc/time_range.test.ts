/*
 * Checks the two-hour minimum of a time range on ordinary, overnight and daylight-saving days,
 * along with its equality and text forms. Ranges get both ends replaced under a fixed clock,
 * because the clock's date decides how many real minutes lie between them. The daylight-saving
 * cases run only where the local zone is Berlin.
 */
import { DateTime, fixedClock } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '../../util/time_of_day';
import { TimeRange } from './time_range';

/**
 * Needs both parts, as in "13:59" for hour 13 and minute 59; the `!` only quiets the type check.
 */
const at = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return TimeOfDay.of(h!, m!);
};
const range = (start: string, end: string, clock = fixedClock(DateTime.local(2025, 3, 5, 12, 0))) =>
  TimeRange.fromDefaultTimes(clock).update({ startTime: at(start), endTime: at(end) });

describe('TimeRange', () => {
  // Overnight takes a start hour of 12 or more and an end hour below 12. So 13:00 to 11:30 ends
  // tomorrow, while 13:00 to 12:30 stays on one date and comes to -30 minutes.
  it.each([
    ['08:00', '10:00', true, 'exactly two hours'],
    ['12:00', '13:59', false, 'one minute short'],
    ['22:00', '01:00', true, 'overnight, three hours'],
    ['13:00', '11:30', true, 'overnight, 22.5 hours'],
    ['13:00', '12:30', false, 'an end hour of 12 is not overnight'],
    ['10:00', '09:00', false, 'a start before noon never runs overnight'],
    ['14:00', '13:00', false, 'same day, end before start'],
    ['00:00', '23:59', true, 'the whole day'],
  ])('%s to %s: %s (%s)', (start, end, passes) => {
    expect(range(start, end).hasMinimumTimeRange).toBe(passes);
  });

  it('is equal by its four numbers, whatever the clock, and prints its ends', () => {
    const a = range('08:00', '10:00');
    const b = range('08:00', '10:00', fixedClock(DateTime.local(2030, 1, 1)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(range('08:00', '10:01'))).toBe(false);
    expect(String(TimeRange.fromDefaultTimes())).toBe(
      'TimeRange{startTime: TimeOfDay{hour: 8, minute: 0}, endTime: TimeOfDay{hour: 10, minute: 0}, clock: Clock}',
    );
    expect([a.startTimeAsString, range('23:05', '02:00').endTimeAsString]).toEqual(['08:00', '02:00']);
  });
});

// The zone the test:tz run sets; the default run has no daylight-saving days to count.
const berlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';

describe.runIf(berlin)('TimeRange on daylight-saving days in Berlin', () => {
  const springDay = fixedClock(DateTime.local(2025, 3, 30, 12, 0)); // 23 hours
  // The hour from 02:00 to 03:00 happens twice, so 01:30 to 03:15 is 105 minutes on the dial but
  // 165 in fact.
  const autumnDay = fixedClock(DateTime.local(2025, 10, 26, 12, 0)); // 25 hours
  // Just after midnight of the 25-hour day: "now plus 24 hours" would still be the same date.
  const autumnNight = fixedClock(DateTime.local(2025, 10, 26, 0, 30));
  // From this date 23:30 to 03:10 is 220 minutes on the dial plus the repeated 60, whereas 01:20
  // comes before the repeated hour and gains nothing.
  const autumnEve = fixedClock(DateTime.local(2025, 10, 25, 20, 0));

  it.each([
    ['01:00', '03:30', springDay, false, 'the lost hour leaves 90 minutes'],
    ['01:00', '04:00', springDay, true, 'two real hours'],
    ['01:30', '03:15', autumnDay, true, 'the extra hour makes 165 minutes'],
    ['22:00', '01:00', autumnNight, true, 'overnight from the 25-hour day ends on the next date'],
    ['23:30', '01:20', autumnEve, false, 'overnight before the change, 110 minutes'],
    ['23:30', '03:10', autumnEve, true, 'overnight across the change'],
  ])('%s to %s (%s)', (start, end, clock, passes) => {
    expect(range(start, end, clock).hasMinimumTimeRange).toBe(passes);
  });
});
