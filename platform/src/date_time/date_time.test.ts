/*
 * Pins down how DateTime reads text, writes it back and does arithmetic, by comparing it with
 * literal strings and with the built-in Date. Tables drive the parsing and writing cases, so a new
 * format is added as a row rather than as a new test. Milliseconds and microseconds are asserted
 * separately, because Date can confirm only the millisecond part. Later groups build values
 * through the factories and check carry-over, range limits, comparison and hashing. The last group
 * needs one particular runtime zone and is skipped elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors';
import { DateTime, DateTimeFormatError } from './date_time';

// Runs under any TZ (checked with TZ=UTC and TZ=Europe/Berlin): expectations about local values are
// computed with Date, expectations about UTC values are absolute.

const utcMs = (iso: string): number => new Date(iso).getTime();

describe('DateTime.parse', () => {
  // Extra fraction digits are cut, not rounded: .1234567 becomes 123 ms and 456 µs, and .999999999
  // stays at 999 and 999 instead of reaching the next second. Offsets are subtracted from the
  // written time, so 03:35:09-04:30 gains 270 minutes and gives 08:05:09Z, while 01:00+02:00 falls
  // back to 23:00 on the leap day.
  const withZone: [string, string, number][] = [
    // text, instant as Date reads it (ms), microseconds
    ['2024-03-01T08:05:09Z', '2024-03-01T08:05:09.000Z', 0],
    ['2024-03-01t08:05:09z', '2024-03-01T08:05:09.000Z', 0],
    ['2024-03-01 08:05:09Z', '2024-03-01T08:05:09.000Z', 0],
    ['2024-03-01T08:05Z', '2024-03-01T08:05:00.000Z', 0],
    ['20240301T080509Z', '2024-03-01T08:05:09.000Z', 0],
    ['20240301T0805Z', '2024-03-01T08:05:00.000Z', 0],
    ['2024-03-01T08:05:09.1Z', '2024-03-01T08:05:09.100Z', 0],
    ['2024-03-01T08:05:09.12Z', '2024-03-01T08:05:09.120Z', 0],
    ['2024-03-01T08:05:09.123Z', '2024-03-01T08:05:09.123Z', 0],
    ['2024-03-01T08:05:09.1234Z', '2024-03-01T08:05:09.123Z', 400],
    ['2024-03-01T08:05:09.12345Z', '2024-03-01T08:05:09.123Z', 450],
    ['2024-03-01T08:05:09.123456Z', '2024-03-01T08:05:09.123Z', 456],
    ['2024-03-01T08:05:09.1234567Z', '2024-03-01T08:05:09.123Z', 456],
    ['2024-03-01T08:05:09.12345678Z', '2024-03-01T08:05:09.123Z', 456],
    ['2024-03-01T08:05:09.999999999Z', '2024-03-01T08:05:09.999Z', 999],
    ['2024-03-01T08:05:09,5Z', '2024-03-01T08:05:09.500Z', 0],
    ['2024-03-01T10:05:09+02:00', '2024-03-01T08:05:09.000Z', 0],
    ['2024-03-01T10:05:09+0200', '2024-03-01T08:05:09.000Z', 0],
    ['2024-03-01T10:05:09+02', '2024-03-01T08:05:09.000Z', 0],
    ['2024-03-01T03:35:09-04:30', '2024-03-01T08:05:09.000Z', 0],
    ['2024-03-01T01:00:00+02:00', '2024-02-29T23:00:00.000Z', 0],
    ['2024-03-01T08:05:09.000001-00:00', '2024-03-01T08:05:09.000Z', 1],
    ['2024-03-01T10:05:09.5+02:00', '2024-03-01T08:05:09.500Z', 0],
    ['2024-03-01 06:35:09,25-01:30', '2024-03-01T08:05:09.250Z', 0],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', 0],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z', 0],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z', 0],
    ['+012345-06-07T00:00:00Z', '+012345-06-07T00:00:00.000Z', 0],
    ['-000001-12-31T23:59:59Z', '-000001-12-31T23:59:59.000Z', 0],
  ];
  it.each(withZone)('reads %s as UTC', (text, instant, us) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(true);
    // Only whole milliseconds are compared here, since Date has nothing finer; the next assertion
    // covers the rest of the fraction.
    expect(dt.millisecondsSinceEpoch).toBe(utcMs(instant));
    expect(dt.microsecond).toBe(us);
  });

  // The numbers run from year down to microsecond, in the order in which the test lists the
  // getters.
  const withoutZone: [string, number[]][] = [
    ['2024-03-01', [2024, 3, 1, 0, 0, 0, 0, 0]],
    ['20240301', [2024, 3, 1, 0, 0, 0, 0, 0]],
    ['2024-03-01T08:05:09.120450', [2024, 3, 1, 8, 5, 9, 120, 450]],
    ['2024-07-15 23:59:59', [2024, 7, 15, 23, 59, 59, 0, 0]],
    ['20240715T235959.5', [2024, 7, 15, 23, 59, 59, 500, 0]],
    ['0050-01-02T03:04:05', [50, 1, 2, 3, 4, 5, 0, 0]],
  ];
  it.each(withoutZone)('reads %s as device-local wall time', (text, fields) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(false);
    expect([
      dt.year,
      dt.month,
      dt.day,
      dt.hour,
      dt.minute,
      dt.second,
      dt.millisecond,
      dt.microsecond,
    ]).toEqual(fields);
    // The eighth entry, microseconds, is left out because the Date constructor takes no such
    // field.
    const [y, mo, d, h, mi, s, ms] = fields as [number, number, number, number, number, number, number];
    // Starting from year 2000 avoids the Date constructor's mapping of years 0..99 to 1900..1999,
    // which would turn the row for year 50 into 1950. The real year is set afterwards with
    // setFullYear, which does no such mapping.
    const expected = new Date(2000, mo - 1, d, h, mi, s, ms);
    expected.setFullYear(y);
    expect(dt.millisecondsSinceEpoch).toBe(expected.getTime());
  });

  // The rows fail at different stages. Some never match the pattern, such as a single-digit month
  // or a trailing blank. Others match but name an impossible value: 1900 is divisible by 100 but
  // not by 400, so it has no 29 February, and +24:00 exceeds the 23-hour offset limit. Year
  // +999999 passes the calendar checks and is refused only because the instant lies outside the
  // Date range.
  it.each([
    '',
    ' 2024-03-01',
    '2024-03-01 ',
    '2024-3-1',
    '24-03-01',
    '2024-13-01',
    '2024-00-10',
    '2024-01-32',
    '2024-01-00',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-03-01T25:00:00',
    '2024-03-01T24:00:00',
    '2024-03-01T08:60:00',
    '2024-03-01T08:00:60',
    '2024-03-01T08',
    '2024-03-01T8:05:09',
    '2024-03-01T08:05:09.',
    '2024-03-01T08:05.5',
    '2024-03-01  08:05:09',
    '2024-03-01X08:05:09',
    '2024-03-01Z',
    '2024-03-01T08:05:09ZZ',
    '2024-03-01T08:05:09+2',
    '2024-03-01T08:05:09+02:60',
    '2024-03-01T08:05:09+24:00',
    '2024-03-01T08:05:09+02:0',
    '2024-03-01T08:05:09+02:00Z',
    '2024-03-01T08:05:09.5+02:00x',
    '2024-03-01T08:05:09.Z',
    '2024-0a-01T08:05:09Z',
    '2024-03-01T08:05:-9Z',
    '-000000-01-01',
    '+999999-01-01T00:00:00Z',
    'yesterday',
  ])('rejects %j', (text) => {
    // Both entry points are checked because parse relies on the null from tryParse to decide when
    // to throw.
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('keeps the text out of the error message', () => {
    const text = '2024-02-30Tsecret-token';
    // Catching the error by hand gives the assertions below the object itself, so its name, source
    // and keys can be examined one by one.
    const error = (() => {
      try {
        DateTime.parse(text);
      } catch (e) {
        return e as DateTimeFormatError;
      }
      // Placed after the try block so that its own catch cannot swallow it; an unexpected success
      // then fails the test with this message.
      throw new Error('parse did not fail');
    })();
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('DateTimeFormatError');
    expect(error.source).toBe(text);
    expect(error.message).toBe(`Invalid date-time format (${text.length} characters).`);
    // Object.keys lists enumerable properties only, so this fails if source becomes an ordinary
    // assigned field, which JSON.stringify would also write out.
    expect(Object.keys(error)).not.toContain('source');
  });
});

describe('DateTime wire form', () => {
  // The fraction has three digits unless microseconds are non-zero, when it has six. Years 5 and 0
  // exercise the 400-year shift inside utc, and years 10000 and -1 the signed six-digit form.
  it.each([
    [DateTime.utc(2024, 3, 1, 8, 5, 9, 120), '2024-03-01T08:05:09.120Z'],
    [DateTime.utc(2024, 3, 1, 8, 5, 9, 120, 450), '2024-03-01T08:05:09.120450Z'],
    [DateTime.utc(2024, 3, 1, 8, 5, 9, 0, 1), '2024-03-01T08:05:09.000001Z'],
    [DateTime.utc(2024), '2024-01-01T00:00:00.000Z'],
    [DateTime.utc(5, 6, 7), '0005-06-07T00:00:00.000Z'],
    [DateTime.utc(0), '0000-01-01T00:00:00.000Z'],
    [DateTime.utc(10000), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 12, 31), '-000001-12-31T00:00:00.000Z'],
    [DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }), '1969-12-31T23:59:59.999999Z'],
  ])('writes %s', (dt, text) => {
    expect(dt.toWireString()).toBe(text);
    expect(dt.toIso8601String()).toBe(text);
    expect(dt.toString()).toBe(text);
    // equals also compares the UTC flag, so the round trip proves that the Z is read back as well
    // as the digits.
    expect(DateTime.parse(text).equals(dt)).toBe(true);
  });

  it('refuses a local value with the fixed message', () => {
    const local = DateTime.local(2024, 3, 1);
    expect(() => local.toWireString()).toThrow(ArgumentError);
    expect(() => local.toWireString()).toThrow(
      expect.objectContaining({ message: 'Must be in utc for serialization.', argumentName: 'dateTime' }),
    );
    expect(local.toUtc().toWireString()).toBe(new Date(2024, 2, 1).toISOString());
  });

  it('writes a local value as its wall time without Z', () => {
    expect(DateTime.local(2024, 7, 15, 23, 59, 59, 5, 60).toIso8601String()).toBe(
      '2024-07-15T23:59:59.005060',
    );
    const local = DateTime.parse('2024-07-15T08:00:00');
    // The wall time carries no offset, so this round trip holds only where the local time is
    // unambiguous. The later pass of a repeated autumn hour would read back as the earlier one.
    expect(DateTime.parse(local.toString()).equals(local)).toBe(true);
  });
});

describe('DateTime values', () => {
  // For -1500 µs the remainder is (-500 + 1000) % 1000 = 500, which leaves (-1500 - 500) / 1000 =
  // -2 ms. Putting them together again gives -2 * 1000 + 500 = -1500.
  it('splits microseconds below the epoch into floored ms and a positive remainder', () => {
    const dt = DateTime.fromMicrosecondsSinceEpoch(-1500, { isUtc: true });
    expect(dt.millisecondsSinceEpoch).toBe(-2);
    expect(dt.microsecond).toBe(500);
    expect(dt.microsecondsSinceEpoch).toBe(-1500);
    expect([dt.year, dt.second, dt.millisecond]).toEqual([1969, 59, 998]);
  });

  // A single microsecond count for year 9999 would exceed 2^53 and lose digits, which is why the
  // two parts are stored apart. Adding 1 µs turns 999 into 1000, which carries into the
  // millisecond and on up to the year.
  it('keeps years up to 9999 exact to the microsecond', () => {
    const dt = DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999);
    expect(dt.toWireString()).toBe('9999-12-31T23:59:59.999999Z');
    expect(dt.addMicroseconds(1).toWireString()).toBe('+010000-01-01T00:00:00.000Z');
  });

  it('reads calendar fields in its own zone', () => {
    const utc = DateTime.utc(2024, 3, 31, 23, 30); // a Sunday
    expect(utc.weekday).toBe(7);
    expect(utc.timeZoneOffsetMinutes).toBe(0);
    const local = utc.toLocal();
    const date = new Date(utc.millisecondsSinceEpoch);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]);
    expect(local.weekday).toBe(date.getDay() === 0 ? 7 : date.getDay());
    // toBe tells 0 from -0, and negating a zero offset yields -0, so the fallback turns it into
    // plain 0.
    expect(local.timeZoneOffsetMinutes).toBe(-date.getTimezoneOffset() || 0);
    expect(DateTime.utc(2024, 3, 4).weekday).toBe(1);
  });

  it('carries over fields the way Date.UTC does', () => {
    expect(DateTime.utc(2024, 13, 1).toWireString()).toBe('2025-01-01T00:00:00.000Z');
    expect(DateTime.utc(2023, 2, 29).toWireString()).toBe('2023-03-01T00:00:00.000Z');
    // 1500 µs splits into 1 ms and 500 µs, hence the digits 001500.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).toWireString()).toBe('2024-01-01T00:00:00.001500Z');
    expect(() => DateTime.utc(2024.5)).toThrow(ArgumentError);
    expect(() => DateTime.utc(300000)).toThrow(ArgumentError);
  });

  it('validates fromMillisecondsSinceEpoch input', () => {
    const dt = DateTime.fromMillisecondsSinceEpoch(1000, { isUtc: true, microsecond: 7 });
    expect(dt.microsecondsSinceEpoch).toBe(1000007);
    expect(DateTime.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
    expect(() => DateTime.fromMillisecondsSinceEpoch(1.5)).toThrow(ArgumentError);
    // Unlike utc, this factory does not carry over excess microseconds; 1000 is refused.
    expect(() => DateTime.fromMillisecondsSinceEpoch(0, { microsecond: 1000 })).toThrow(ArgumentError);
    // The sum is still below 2^53, so it is a distinct integer and really tests one step past the
    // limit.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(ArgumentError);
    expect(() => DateTime.fromMicrosecondsSinceEpoch(2 ** 53)).toThrow(ArgumentError);
  });

  it('converts between UTC and local keeping the instant', () => {
    const utc = DateTime.utc(2024, 7, 1, 12, 0, 0, 0, 5);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.microsecondsSinceEpoch).toBe(utc.microsecondsSinceEpoch);
    expect(local.toUtc().equals(utc)).toBe(true);
    // Identity is expected: a value already in UTC is returned as is, which immutability allows.
    expect(utc.toUtc()).toBe(utc);
  });

  it('adds and subtracts', () => {
    const a = DateTime.utc(2024, 3, 1);
    expect(a.add(86400000).toWireString()).toBe('2024-03-02T00:00:00.000Z');
    expect(a.add(-1).toWireString()).toBe('2024-02-29T23:59:59.999Z');
    // The whole 1 ms and the remaining 0.5 ms are added separately, the latter as 500 µs.
    expect(a.add(1.5).toWireString()).toBe('2024-03-01T00:00:00.001500Z');
    expect(a.addMicroseconds(-1).toWireString()).toBe('2024-02-29T23:59:59.999999Z');
    const b = a.addMicroseconds(2_500_250);
    expect(b.difference(a)).toBeCloseTo(2500.25, 9);
    expect(a.difference(b)).toBeCloseTo(-2500.25, 9);
    // add rounds the fractional part to whole microseconds, which absorbs floating-point error in
    // the difference.
    expect(a.add(b.difference(a)).equals(b)).toBe(true);
    expect(a.toLocal().add(1).isUtc).toBe(false);
    expect(() => a.add(Number.NaN)).toThrow(ArgumentError);
  });

  it('orders by instant and compares equal only with the same UTC flag', () => {
    const a = DateTime.utc(2024, 3, 1, 0, 0, 0, 0, 1);
    const b = DateTime.utc(2024, 3, 1, 0, 0, 0, 0, 2);
    expect([a.isBefore(b), a.isAfter(b), b.isAfter(a), a.isBefore(a)]).toEqual([true, false, true, false]);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a.toLocal())]).toEqual([-1, 1, 0]);
    expect(a.equals(DateTime.utc(2024, 3, 1, 0, 0, 0, 0, 1))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.equals('2024-03-01T00:00:00.000001Z')).toBe(false);
  });

  it('hashes equal values equally into a non-negative 29-bit integer', () => {
    const values = [
      DateTime.utc(2024, 3, 1),
      DateTime.utc(2024, 3, 1).toLocal(),
      DateTime.utc(2024, 3, 1, 0, 0, 0, 0, 1),
      DateTime.fromMicrosecondsSinceEpoch(-1),
      DateTime.fromMillisecondsSinceEpoch(-8.64e15, { isUtc: true }),
      DateTime.fromMillisecondsSinceEpoch(8.64e15, { isUtc: true }),
    ];
    for (const v of values) {
      const h = v.hashCode();
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 29).toBe(true);
    }
    expect(DateTime.parse('2024-03-01T00:00:00Z').hashCode()).toBe(values[0]!.hashCode());
    // Distinct hashes are expected for these particular values only. A 29-bit hash can collide, so
    // a newly added value could fail here although the hash is still valid.
    expect(new Set(values.map((v) => v.hashCode())).size).toBe(values.length);
  });
});

const runtimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// These expectations are absolute local times, so they hold in this zone only.
describe.runIf(runtimeZone === 'Europe/Berlin')('DateTime in Europe/Berlin', () => {
  it('takes zone-less text as Berlin wall time', () => {
    expect(DateTime.parse('2024-07-15T08:00:00').toUtc().toWireString()).toBe('2024-07-15T06:00:00.000Z');
    expect(DateTime.parse('2024-01-15 08:00').toUtc().toWireString()).toBe('2024-01-15T07:00:00.000Z');
  });

  it('shows UTC values in Berlin time after toLocal', () => {
    const summer = DateTime.parse('2024-07-15T06:00:00Z').toLocal();
    expect([summer.hour, summer.timeZoneOffsetMinutes]).toEqual([8, 120]);
    expect(DateTime.utc(2024, 1, 15).toLocal().timeZoneOffsetMinutes).toBe(60);
    expect(DateTime.utc(2024, 12, 31, 23, 30).toLocal().toString()).toBe('2025-01-01T00:30:00.000');
  });

  // On 31 March clocks jump from 02:00 to 03:00, so 02:30 becomes 03:30 at +02:00, which is
  // 01:30Z. On 27 October 02:30 occurs at 00:30Z and again at 01:30Z, and the first is taken.
  it('moves a skipped wall time forward and takes the earlier of a repeated one', () => {
    expect(DateTime.local(2024, 3, 31, 2, 30).toUtc().toWireString()).toBe('2024-03-31T01:30:00.000Z');
    expect(DateTime.local(2024, 10, 27, 2, 30).toUtc().toWireString()).toBe('2024-10-27T00:30:00.000Z');
  });
});
