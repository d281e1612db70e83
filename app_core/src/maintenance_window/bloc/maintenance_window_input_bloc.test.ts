/*
 * Exercises the maintenance-window form through its events: validation of days and times, the
 * debounce of time edits, submitting, resetting and presetting from a stored schedule. Each test
 * gets a new form on a fixed clock and a log sink held in memory. Debounce tests switch to fake
 * timers and move them by exact amounts, while the others wait one real turn of the event loop.
 * The save machine is replaced by an object that records what it is sent.
 */
import {
  MaintenanceRecurrenceType,
  MaintenanceSchedule,
  RecurrenceDayOfWeek,
  type MaintenanceSchedule as Schedule,
} from '@field/api_client';
import {
  DateTime,
  fixedClock,
  memoryLogSink,
  resetLogSink,
  setLogSink,
  type MemoryLogSink,
} from '@field/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeOfDay } from '../../util/time_of_day';
import { MaintenanceWindowDaysOfWeek as D } from './maintenance_window_days_of_week';
import { MaintenanceWindowInputBloc } from './maintenance_window_input_bloc';
import { MaintenanceWindowInputEvent as Ev } from './maintenance_window_input_event';
import { formatLocalDate } from './maintenance_window_input_state';
import type { SaveMaintenanceWindowBloc } from './save_maintenance_window_bloc';
import type { SaveMaintenanceWindowEvent } from './save_maintenance_window_event';

/**
 * Fixes "today" at 2025-03-03, the default start date that the expectations below rely on.
 */
const clock = fixedClock(DateTime.local(2025, 3, 3, 10, 0));
let bloc: MaintenanceWindowInputBloc;
let logs: MemoryLogSink;

beforeEach(() => {
  logs = memoryLogSink();
  setLogSink(logs);
  bloc = new MaintenanceWindowInputBloc({ clock });
});
afterEach(async () => {
  await bloc.close();
  resetLogSink();
  // Tests turn fake timers on themselves, so they are turned off here, where it happens even after
  // a failed expectation.
  vi.useRealTimers();
});

/**
 * For tests on fake timers: lets queued events be handled without moving the clock, so a pending
 * debounce stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * For tests on real timers only. Fake timers replace `setImmediate` as well, so this promise would
 * not resolve there by itself.
 */
const settle = () => new Promise((done) => setImmediate(done));

/**
 * Builds a weekly schedule for Monday and Friday from 23:00 to 02:00. `change` runs last, so a
 * test can override any of these values.
 */
function schedule(change: (b: ReturnType<typeof MaintenanceSchedule.builder>) => void): Schedule {
  return MaintenanceSchedule.build((b) => {
    b.recurrence = MaintenanceRecurrenceType.weekly;
    b.startDate = '2024-01-10';
    b.startTime = '23:00';
    b.endTime = '02:00';
    b.recurrenceDaysOfWeek.addAll([RecurrenceDayOfWeek.monday, RecurrenceDayOfWeek.friday]);
    change(b);
  });
}

describe('MaintenanceWindowInputBloc form', () => {
  // The flag is already false while the reason is still empty, because no check has run on a new
  // form.
  it('starts with no days, flag false but no reason, and 08:00 to 10:00 today', () => {
    const s = bloc.state;
    expect([s.selectedDays.size, s.hasValidSelectedDays, s.invalidSelectedDaysReason]).toEqual([
      0,
      false,
      '',
    ]);
    expect([s.timeRange.startTimeAsString, s.timeRange.endTimeAsString, s.hasValidTimeRange]).toEqual([
      '08:00',
      '10:00',
      true,
    ]);
    expect(formatLocalDate(s.startDate)).toBe('2025-03-03');
  });

  it('checks the days as they change, keeping their order', async () => {
    bloc.add(Ev.onSelectedDaysChanged([D.wednesday, D.monday]));
    await settle();
    // Spreading the set shows insertion order: Wednesday stays ahead of Monday, as picked.
    expect([...bloc.state.selectedDays]).toEqual([D.wednesday, D.monday]);
    expect(bloc.state.hasValidSelectedDays).toBe(true);
    bloc.add(Ev.onSelectedDaysChanged([]));
    await settle();
    expect([bloc.state.hasValidSelectedDays, bloc.state.invalidSelectedDaysReason]).toEqual([
      false,
      'Please select at least one day of the week.',
    ]);
    expect(logs.entries.map((e) => e.message)).toContain(
      `Got back non-debounce event: ${Ev.onSelectedDaysChanged([])}`,
    );
  });

  it('debounces time edits by 500 ms; only the last of a burst is handled', async () => {
    vi.useFakeTimers();
    bloc.add(Ev.onStartTimeChanged(TimeOfDay.of(7, 0)));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(Ev.onStartTimeChanged(TimeOfDay.of(8, 30)));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(Ev.onStartTimeChanged(TimeOfDay.of(9, 0)));
    // The last edit came at 600 ms, so its 500 ms end at 1100. The clock now stands at 1099 and
    // the default start is still in place.
    await vi.advanceTimersByTimeAsync(499);
    expect(bloc.state.timeRange.startTimeAsString).toBe('08:00');
    // Other events do not wait for the time lane.
    bloc.add(Ev.onSelectedDaysChanged([D.friday]));
    await flush();
    expect(bloc.state.hasValidSelectedDays).toBe(true);
    // Reaches 1100 ms. Only the 09:00 edit is applied, and 09:00 to 10:00 is one hour, below the
    // two-hour minimum.
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.timeRange.startTimeAsString).toBe('09:00');
    expect([bloc.state.hasValidTimeRange, bloc.state.invalidTimeRangeReason]).toEqual([
      false,
      'Time range must be at least two hours or more.',
    ]);
    // The log shows which edits reached the handler: 07:00 and 08:30 were dropped by the debounce,
    // not applied and then overwritten.
    const handled = logs.entries.filter((e) => e.message.startsWith('Got back debounce event:'));
    expect(handled.map((e) => e.message)).toEqual([
      `Got back debounce event: ${Ev.onStartTimeChanged(TimeOfDay.of(9, 0))}`,
    ]);
  });

  it('keeps a pending edit of each end: an end edit does not drop the start edit before it', async () => {
    vi.useFakeTimers();
    bloc.add(Ev.onStartTimeChanged(TimeOfDay.of(6, 0)));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(Ev.onEndTimeChanged(TimeOfDay.of(9, 0)));
    // The clock reaches 700 ms: the start edit was due at 500 and the end edit, made at 200, at
    // 700. With one shared lane the second edit would have cancelled the first and the start would
    // still be 08:00.
    await vi.advanceTimersByTimeAsync(500);
    expect([bloc.state.timeRange.startTimeAsString, bloc.state.timeRange.endTimeAsString]).toEqual([
      '06:00',
      '09:00',
    ]);
  });

  it.each([
    ['a start picked', [Ev.onStartTimeChanged(TimeOfDay.of(6, 0))], '06:00-10:00', true],
    [
      'both ends picked',
      [Ev.onStartTimeChanged(TimeOfDay.of(13, 0)), Ev.onEndTimeChanged(TimeOfDay.of(16, 30))],
      '13:00-16:30',
      true,
    ],
    ['a range made too short', [Ev.onEndTimeChanged(TimeOfDay.of(9, 0))], '08:00-09:00', false],
  ])('applies %s just before "Save" to what it sends', async (_case, edits, range, sends) => {
    vi.useFakeTimers();
    const sent: SaveMaintenanceWindowEvent[] = [];
    const save = { isClosed: false, add: (e: SaveMaintenanceWindowEvent) => sent.push(e) };
    const form = new MaintenanceWindowInputBloc({
      clock,
      saveMaintenanceWindowBloc: save as unknown as SaveMaintenanceWindowBloc,
    });
    form.add(Ev.onSelectedDaysChanged([D.monday]));
    for (const edit of edits) form.add(edit);
    // Only 100 of the 500 ms have passed, so the edits are still pending when the submit arrives
    // and must be applied by the submit itself.
    await vi.advanceTimersByTimeAsync(100);
    form.add(Ev.onSubmitForm());
    await flush();
    const shown = `${form.state.timeRange.startTimeAsString}-${form.state.timeRange.endTimeAsString}`;
    expect(shown).toBe(range);
    // In the last row 08:00 to 09:00 is too short, so the pending edit is still shown in the form
    // but nothing is sent.
    expect(form.state.hasValidTimeRange).toBe(sends);
    expect(
      sent.map((e) => e.body?.maintenanceSchedule?.startTime + '-' + e.body?.maintenanceSchedule?.endTime),
    ).toEqual(sends ? [range] : []);
    // The edits' own turn, later, changes nothing.
    await vi.advanceTimersByTimeAsync(500);
    // The debounced edits were due at 500 ms and the clock is now at 600. They set the same times
    // again and cause no second save.
    expect(`${form.state.timeRange.startTimeAsString}-${form.state.timeRange.endTimeAsString}`).toBe(range);
    expect(sent).toHaveLength(sends ? 1 : 0);
    // `afterEach` closes only the shared form, so this one is closed here.
    await form.close();
  });

  it('resets and re-validates on request', async () => {
    bloc.add(Ev.onSelectedDaysChanged([D.monday]));
    bloc.add(Ev.validate());
    await settle();
    expect(bloc.state.hasValidSelectedDays).toBe(true);
    bloc.add(Ev.onResetForm());
    await settle();
    // Compares by value with a new form. Both use the same fixed clock, so their start dates match
    // too.
    expect(bloc.state.equals(new MaintenanceWindowInputBloc({ clock }).state)).toBe(true);
  });
});

describe('MaintenanceWindowInputBloc preset', () => {
  // Sends the preset and reduces the resulting state to plain values, with days by name and times
  // as one "start-end" text.
  const preset = async (s: Schedule | undefined) => {
    bloc.add(Ev.presetFromMaintenanceSchedule(s));
    await settle();
    const st = bloc.state;
    return {
      days: [...st.selectedDays].map((d) => d.name),
      time: `${st.timeRange.startTimeAsString}-${st.timeRange.endTimeAsString}`,
      date: formatLocalDate(st.startDate),
      validDays: st.hasValidSelectedDays,
      validTime: st.hasValidTimeRange,
    };
  };

  it('takes days, times and date from a weekly schedule without re-checking the times', async () => {
    // `validTime` is true because a preset leaves that flag as it was, here from the default 08:00
    // to 10:00.
    expect(await preset(schedule(() => {}))).toEqual({
      days: ['monday', 'friday'],
      time: '23:00-02:00',
      date: '2024-01-10',
      validDays: true,
      validTime: true,
    });
  });

  // Times are taken only when both can be read and at least one day is set, so a bad start also
  // keeps the default end. "8:00" fails the two-digit pattern, while "x08:00" passes it and is
  // stopped by the digits check. "08:00:00" passes and its first two parts give 08:00. The date is
  // handled on its own, which is why it is still taken when the days are empty.
  it.each([
    ['no days: only the date', (b: any) => b.recurrenceDaysOfWeek.clear(), [], '08:00-10:00', '2024-01-10'],
    [
      'a stored 08:00:00 reads as 08:00',
      (b: any) => (b.startTime = '08:00:00'),
      ['monday', 'friday'],
      '08:00-02:00',
      '2024-01-10',
    ],
    [
      'a stored 8:00 keeps the times',
      (b: any) => (b.startTime = '8:00'),
      ['monday', 'friday'],
      '08:00-10:00',
      '2024-01-10',
    ],
    [
      'a prefix before the hour keeps the times',
      (b: any) => (b.startTime = 'x08:00'),
      ['monday', 'friday'],
      '08:00-10:00',
      '2024-01-10',
    ],
    [
      'an impossible date is ignored',
      (b: any) => (b.startDate = '2024-02-30'),
      ['monday', 'friday'],
      '23:00-02:00',
      '2025-03-03',
    ],
    [
      'a date in another form is ignored',
      (b: any) => (b.startDate = '10.01.2024'),
      ['monday', 'friday'],
      '23:00-02:00',
      '2025-03-03',
    ],
  ])('%s', async (_case, change, days, time, date) => {
    // A partial match: the two validity flags that `preset` also returns are not compared here.
    expect(await preset(schedule(change))).toMatchObject({ days, time, date });
  });

  it.each([MaintenanceRecurrenceType.daily, MaintenanceRecurrenceType.monthly])(
    'leaves the form alone for a %s schedule',
    async (recurrence) => {
      const before = bloc.state;
      await preset(schedule((b) => (b.recurrence = recurrence)));
      await preset(undefined);
      // Checks identity, not equality: a schedule that is not weekly, or is undefined, gives back
      // the very state object it started from.
      expect(bloc.state).toBe(before);
    },
  );
});
