/*
 * Pins how a maintenance schedule is written to JSON and read back. The delicate part is the key
 * "recurrence_param", which two members share: a number stands for the day of the month, an array
 * for days of the week. The writer has to pick one of them, and the reader chooses the member by
 * the kind of value it finds. The other cases cover key order, day names, and the path and root
 * cause of failures.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NullFieldError, parseJson } from '@field/platform';
import {
  MaintenanceRecurrenceType,
  MaintenanceSchedule,
  RecurrenceDayOfWeek,
  serializers,
} from '../../index';

const readSchedule = (text: string): MaintenanceSchedule =>
  serializers.deserializeWith(MaintenanceSchedule.serializer, parseJson(text));

/**
 * Runs `f` and hands back what it throws; the cast is unchecked, so a different error shows up
 * only in the assertions that follow. The final throw stands outside the `try`, or the `catch`
 * would return it as if `f` had failed.
 */
function failure(f: () => unknown): DeserializationError {
  try {
    f();
  } catch (e) {
    return e as DeserializationError;
  }
  throw new Error('expected a failure');
}

/**
 * Has no braces and no "recurrence_param", so a case can wrap it as it is or append its own key.
 * Its order is the writer's, because one case expects it back unchanged.
 */
const BASE = '"recurrence":"weekly","start_date":"2025-03-03","start_time":"08:00"';

// The form's Monday and Wednesday window from 08:00 to 10:00.
const mondayAndWednesday = MaintenanceSchedule.build((b) => {
  b.recurrence = MaintenanceRecurrenceType.weekly;
  b.recurrenceDaysOfWeek.add(RecurrenceDayOfWeek.monday).add(RecurrenceDayOfWeek.wednesday);
  b.startDate = '2025-03-03';
  b.startTime = '08:00';
  b.endTime = '10:00';
});

describe('MaintenanceSchedule writer', () => {
  it('writes the weekly window in its own key order', () => {
    expect(mondayAndWednesday.toJson()).toBe(
      '{"recurrence":"weekly","start_date":"2025-03-03","start_time":"08:00","end_time":"10:00",' +
        '"recurrence_param":["mon","wed"]}',
    );
    // The text form has its own member order: the end time is on the second line, though it is the
    // fourth key in the JSON.
    expect(String(mondayAndWednesday).split('\n')[1]).toBe('  endTime=10:00,');
  });

  // A day of the month wins over a list of days when both are set. The ending of the last row,
  // closed right after "start_time", shows that no "recurrence_param" is written at all.
  it.each([
    ['a day of the month over a list of days', 15, ['monday'], ',"recurrence_param":15}'],
    ['a day of the month alone', 15, undefined, ',"recurrence_param":15}'],
    ['an empty list of days', undefined, [], ',"recurrence_param":[]}'],
    ['neither', undefined, undefined, '"start_time":"08:00"}'],
  ] as const)('writes %s', (_case, dayOfMonth, days, ending) => {
    const s = MaintenanceSchedule.build((b) => {
      b.recurrence = MaintenanceRecurrenceType.monthly;
      b.startDate = '2025-03-03';
      b.startTime = '08:00';
      b.recurrenceDayOfMonth = dayOfMonth;
      // An empty list and no list must stay apart: `addAll([])` still makes the list present and
      // gives `[]`, while skipping the call leaves it unset.
      if (days !== undefined) b.recurrenceDaysOfWeek.addAll(days.map((d) => RecurrenceDayOfWeek[d]));
    });
    expect(s.toJson().slice(-ending.length)).toBe(ending);
  });

  // Writing loses the days here: 15 takes the shared key, so the schedule read back is not equal
  // to the one written. `rebuild` yields a new record, and the shared constant keeps its value for
  // the other cases.
  it('reads back a day of the month without the days it left out', () => {
    const s = mondayAndWednesday.rebuild((b) => (b.recurrenceDayOfMonth = 15));
    const back = readSchedule(s.toJson());
    expect(back.recurrenceDayOfMonth).toBe(15);
    expect(back.recurrenceDaysOfWeek).toBeUndefined();
  });
});

describe('MaintenanceSchedule reader', () => {
  it('reads keys in any order and writes them in its own', () => {
    const back = readSchedule(
      '{"recurrence_param":["mon","wed"],"end_time":"10:00","start_time":"08:00","start_date":"2025-03-03",' +
        '"recurrence":"weekly"}',
    );
    expect(back.equals(mondayAndWednesday)).toBe(true);
    expect(back.toJson()).toBe(mondayAndWednesday.toJson());
  });

  // The reader goes by the kind of value. A number or an array fills its own member, and a text,
  // truth value, object or null leaves both unset without failing; even "15" in quotes is not
  // parsed. Both "sun" and "sunday" give `sunday`, and the duplicate is kept.
  it.each([
    ['a number', '15', 15, undefined],
    ['an array', '["sun","sunday"]', undefined, ['sunday', 'sunday']],
    ['an empty array', '[]', undefined, []],
    ['a text', '"15"', undefined, undefined],
    ['a truth value', 'true', undefined, undefined],
    ['an object', '{"day":15}', undefined, undefined],
    ['null', 'null', undefined, undefined],
  ])('reads recurrence_param given %s', (_case, json, dayOfMonth, days) => {
    const s = readSchedule(`{${BASE},"recurrence_param":${json}}`);
    expect(s.recurrenceDayOfMonth).toBe(dayOfMonth);
    // The optional chaining lets an unset list stay undefined, so it is told apart from an empty
    // one.
    expect(s.recurrenceDaysOfWeek?.map((d) => d.name)).toEqual(days);
  });

  // The spelling of a number counts: `15.0` and `1e1` are refused although their values are the
  // whole numbers 15 and 10. The path uses the member's name, not the shared JSON key, and then
  // the index from zero, so the null after "mon" is at `[1]`.
  it.each([
    ['a day of the month with a fraction', '"recurrence_param":15.0', ['recurrenceDayOfMonth'], undefined],
    ['a day of the month with an exponent', '"recurrence_param":1e1', ['recurrenceDayOfMonth'], undefined],
    ['a day in capitals', '"recurrence_param":["SUN"]', ['recurrenceDaysOfWeek', '[0]'], 'SUN'],
    ['a day with a capital initial', '"recurrence_param":["Sun"]', ['recurrenceDaysOfWeek', '[0]'], 'Sun'],
    ['a null day', '"recurrence_param":["mon",null]', ['recurrenceDaysOfWeek', '[1]'], undefined],
  ])('fails on %s', (_case, param, path, message) => {
    const e = failure(() => readSchedule(`{${BASE},${param}}`));
    expect(e.path).toEqual(path);
    // Rows without a message check the path alone.
    if (message !== undefined) expect(e.rootCause).toEqual(new ArgumentError(message));
  });

  // The start date and time are plain texts to the reader, so "d" and "t" pass.
  it.each([
    ['weekly', MaintenanceRecurrenceType.weekly],
    ['monthly', MaintenanceRecurrenceType.monthly],
  ])('reads the recurrence %s', (text, member) => {
    expect(readSchedule(`{"recurrence":"${text}","start_date":"d","start_time":"t"}`).recurrence).toBe(
      member,
    );
  });

  it('refuses a recurrence in capitals with the text as its message', () => {
    const e = failure(() => readSchedule('{"recurrence":"WEEKLY","start_date":"d","start_time":"t"}'));
    expect(e.path).toEqual(['recurrence']);
    expect(e.rootCause).toEqual(new ArgumentError('WEEKLY'));
  });

  it('reads a day by wire name or member name and writes the wire name', () => {
    for (const text of ['wed', 'wednesday'])
      expect(RecurrenceDayOfWeek.fromWire(text)).toBe(RecurrenceDayOfWeek.wednesday);
    // The order of the values is fixed too, with Sunday first.
    expect(RecurrenceDayOfWeek.values.map((d) => d.wireName)).toEqual([
      'sun',
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
    ]);
  });

  // Missing members are reported one at a time, in the order recurrence, start date, start time.
  // The second row lacks the first two and names `recurrence`; in the last, an end time does not
  // make up for the missing start time.
  it.each([
    ['{"start_date":"d","start_time":"t"}', 'recurrence'],
    ['{"start_time":"t"}', 'recurrence'],
    ['{"recurrence":"weekly","start_time":"t"}', 'startDate'],
    ['{"recurrence":"weekly","start_date":"d","end_time":"t"}', 'startTime'],
  ])('fails on %s with the null-field error for %s', (text, member) => {
    const e = failure(() => readSchedule(text));
    expect(e.rootCause).toEqual(new NullFieldError('MaintenanceSchedule', member));
  });

  it('reads without an end time and writes none back', () => {
    const s = readSchedule(`{${BASE}}`);
    expect(s.endTime).toBeUndefined();
    expect(s.toJson()).toBe(`{${BASE}}`);
  });
});
