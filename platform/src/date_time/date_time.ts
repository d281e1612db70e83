import { ArgumentError } from '../errors';

/** Milliseconds between the epoch and the largest (and, negated, the smallest) instant a JS `Date` holds. */
const MAX_MILLISECONDS = 8.64e15;

/** 400 Gregorian years: 146097 days. Used to step around the 0..99 → 1900..1999 year mapping of `Date`. */
const MS_PER_400_YEARS = 146097 * 86400000;

/** The text given to {@link DateTime.parse} is not an ISO-8601 date-time, or names an impossible date. */
export class DateTimeFormatError extends Error {
  /**
   * The text that failed. Non-enumerable and kept out of `message`, because texts can carry tokens:
   * neither `message`, `JSON` forms nor Node's default inspection of the error show it.
   */
  declare readonly source: string;

  constructor(source: string) {
    super(`Invalid date-time format (${source.length} characters).`);
    this.name = 'DateTimeFormatError';
    Object.defineProperty(this, 'source', { value: source, enumerable: false });
  }
}

export interface FromMillisecondsOptions {
  /** Defaults to false: the value shows device-local time. */
  isUtc?: boolean;
  /** The microseconds within the millisecond, 0..999. Defaults to 0. */
  microsecond?: number;
}

/**
 * An instant with microsecond precision, plus a flag telling whether it is shown in UTC or in the
 * device's local time zone (the JS runtime's, as `Date` uses). Two values can be the same instant and
 * still differ in that flag; {@link equals} tells them apart, {@link compareTo} and friends do not.
 *
 * The instant is kept as whole milliseconds since the epoch (floored, so also for instants before
 * 1970) plus 0..999 microseconds, so every instant in the `Date` range (±8.64e15 ms, about ±275000
 * years) is exact. Values are immutable.
 */
export class DateTime {
  readonly #ms: number;
  readonly #us: number;
  readonly #isUtc: boolean;
  /** Calendar fields are read from this; never handed out, so never changed. */
  readonly #date: Date;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!(ms >= -MAX_MILLISECONDS && ms <= MAX_MILLISECONDS)) {
      throw new ArgumentError('The date-time is out of range.');
    }
    this.#ms = ms === 0 ? 0 : ms; // no -0
    this.#us = us;
    this.#isUtc = isUtc;
    this.#date = new Date(this.#ms);
  }

  /** Normalises ms plus any integer count of microseconds into the stored form. */
  static #of(ms: number, us: number, isUtc: boolean): DateTime {
    const rest = ((us % 1000) + 1000) % 1000; // exact for safe integers, never -0
    return new DateTime(ms + (us - rest) / 1000, rest, isUtc);
  }

  /**
   * A UTC value from calendar fields. Out-of-range fields carry over as with `Date.UTC`
   * (month 13 is January of the next year, day 0 the last day of the previous month).
   */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    checkIntegers(year, month, day, hour, minute, second, millisecond, microsecond);
    const shifted = year >= 0 && year <= 99;
    let ms = Date.UTC(shifted ? year + 400 : year, month - 1, day, hour, minute, second, millisecond);
    if (shifted) ms -= MS_PER_400_YEARS;
    return DateTime.#of(ms, microsecond, true);
  }

  /**
   * A device-local value from wall-clock fields, carried over like {@link utc}. A wall time that the
   * zone skips (spring-forward gap) moves forward by the gap; a repeated one (fall-back) takes the
   * earlier instant — both as `Date` does.
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    checkIntegers(year, month, day, hour, minute, second, millisecond, microsecond);
    // Years 400..499 and 0..99 both lie before any time-zone rule, so the offset is the same constant.
    const shifted = year >= 0 && year <= 99;
    const date = new Date(shifted ? year + 400 : year, month - 1, day, hour, minute, second, millisecond);
    if (shifted) date.setFullYear(date.getFullYear() - 400);
    return DateTime.#of(date.getTime(), microsecond, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: FromMillisecondsOptions = {}): DateTime {
    const microsecond = options.microsecond ?? 0;
    if (!Number.isInteger(ms)) throw new ArgumentError('Milliseconds must be an integer.', 'ms');
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new ArgumentError('Microsecond must be an integer from 0 to 999.', 'microsecond');
    }
    return new DateTime(ms, microsecond, options.isUtc ?? false);
  }

  /** `us` must be a safe integer (that covers about ±285 years around 1970). */
  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isSafeInteger(us)) throw new ArgumentError('Microseconds must be a safe integer.', 'us');
    return DateTime.#of(0, us, options.isUtc ?? false);
  }

  /** Reads an ISO-8601 date-time; see {@link tryParse}. Throws {@link DateTimeFormatError}. */
  static parse(text: string): DateTime {
    const result = DateTime.tryParse(text);
    if (result === null) throw new DateTimeFormatError(text);
    return result;
  }

  /**
   * Reads an ISO-8601 date-time, or returns null.
   *
   * Date `YYYY-MM-DD` or `YYYYMMDD` (year also `±YYYYYY`); then optionally `T`, `t` or one blank and
   * a time `HH:MM[:SS[.fraction]]` or `HHMM[SS[.fraction]]` (`,` also separates the fraction, which
   * may have any number of digits and is truncated to microseconds); then optionally `Z`/`z` or an
   * offset `±HH:MM`, `±HHMM`, `±HH`. A date alone is midnight. With a zone the result is UTC
   * (`isUtc` true), without one it is device-local wall time (`isUtc` false).
   *
   * Strict: fields must name a real proleptic-Gregorian date and time (no 30 February, no hour 24, no
   * leap second 60); no surrounding blanks.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const g = (i: number): string | undefined => m[i];
    const yearText = g(1) ?? g(4)!;
    if (yearText === '-000000') return null;
    return DateTime.#fromParts(
      [yearText, g(2) ?? g(5), g(3) ?? g(6), g(7) ?? g(11), g(8) ?? g(12), g(9) ?? g(13)],
      g(10) ?? g(14),
      g(15) !== undefined,
      g(16),
      g(17),
      g(18),
    );
  }

  /**
   * Reads a date-like text in the looser form query parameters are recognised by, or returns null:
   * a date of 4 to 6 year digits (optionally signed), month and day, each dash optional; then
   * optionally a blank or `T` and a time of two-digit hours with optional minutes, seconds and a
   * fraction after `.` or `,`; then optionally `Z`/`z` (a blank may stand before it) or an offset
   * `±HH[[:]MM]`. Zones and impossible dates and times are treated as by {@link tryParse}.
   */
  static tryParseLoose(text: string): DateTime | null {
    const m = LOOSE_PATTERN.exec(text);
    if (m === null) return null;
    const zone = m[8]?.trim();
    const offset =
      zone === undefined || /^[zZ]$/.test(zone) ? undefined : /^([-+])(\d\d):?(\d\d)?$/.exec(zone)!;
    return DateTime.#fromParts(
      [m[1]!, m[2], m[3], m[4], m[5], m[6]],
      m[7],
      zone !== undefined && offset === undefined,
      offset?.[1],
      offset?.[2],
      offset?.[3],
    );
  }

  // The one place both readers turn matched text into a date-time, with the same checks.
  static #fromParts(
    texts: readonly (string | undefined)[],
    fractionText: string | undefined,
    zulu: boolean,
    sign: string | undefined,
    offsetHoursText: string | undefined,
    offsetMinutesText: string | undefined,
  ): DateTime | null {
    const [year, month, day, hour, minute, second] = texts.map((t) => Number(t ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const fraction = ((fractionText ?? '') + '000000').slice(0, 6);
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    try {
      if (!zulu && sign === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
      if (zulu) return utc;
      const offsetHours = Number(offsetHoursText);
      const offsetMinutes = Number(offsetMinutesText ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offsetMs = (offsetHours * 60 + offsetMinutes) * 60000;
      return new DateTime(utc.#ms + (sign === '-' ? offsetMs : -offsetMs), utc.#us, true);
    } catch (e) {
      if (e instanceof ArgumentError) return null; // out of range
      throw e;
    }
  }

  get isUtc(): boolean {
    return this.#isUtc;
  }

  /** Whole milliseconds since the epoch, floored (the microsecond part is never negative). */
  get millisecondsSinceEpoch(): number {
    return this.#ms;
  }

  /** Exact while within ±2^53 µs of the epoch (about the years 1685..2255). */
  get microsecondsSinceEpoch(): number {
    return this.#ms * 1000 + this.#us;
  }

  get year(): number {
    return this.#isUtc ? this.#date.getUTCFullYear() : this.#date.getFullYear();
  }

  /** 1..12. */
  get month(): number {
    return (this.#isUtc ? this.#date.getUTCMonth() : this.#date.getMonth()) + 1;
  }

  get day(): number {
    return this.#isUtc ? this.#date.getUTCDate() : this.#date.getDate();
  }

  get hour(): number {
    return this.#isUtc ? this.#date.getUTCHours() : this.#date.getHours();
  }

  get minute(): number {
    return this.#isUtc ? this.#date.getUTCMinutes() : this.#date.getMinutes();
  }

  get second(): number {
    return this.#isUtc ? this.#date.getUTCSeconds() : this.#date.getSeconds();
  }

  get millisecond(): number {
    return this.#isUtc ? this.#date.getUTCMilliseconds() : this.#date.getMilliseconds();
  }

  get microsecond(): number {
    return this.#us;
  }

  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const day = this.#isUtc ? this.#date.getUTCDay() : this.#date.getDay();
    return day === 0 ? 7 : day;
  }

  /**
   * Minutes to add to UTC to get the shown time: 0 for UTC values, e.g. 60 or 120 in Berlin.
   * Historical offsets with seconds (local mean time) come rounded, as `Date` gives them.
   */
  get timeZoneOffsetMinutes(): number {
    if (this.#isUtc) return 0;
    const offset = this.#date.getTimezoneOffset();
    return offset === 0 ? 0 : -offset;
  }

  toUtc(): DateTime {
    return this.#isUtc ? this : new DateTime(this.#ms, this.#us, true);
  }

  toLocal(): DateTime {
    return this.#isUtc ? new DateTime(this.#ms, this.#us, false) : this;
  }

  /** This instant moved by `ms` milliseconds; a fraction is rounded to whole microseconds. */
  add(ms: number): DateTime {
    if (!Number.isFinite(ms)) throw new ArgumentError('Milliseconds must be finite.', 'ms');
    const whole = Math.trunc(ms);
    return DateTime.#of(this.#ms + whole, this.#us + Math.round((ms - whole) * 1000), this.#isUtc);
  }

  addMicroseconds(us: number): DateTime {
    if (!Number.isSafeInteger(us)) throw new ArgumentError('Microseconds must be a safe integer.', 'us');
    const ms = Math.trunc(us / 1000);
    return DateTime.#of(this.#ms + ms, this.#us + (us - ms * 1000), this.#isUtc);
  }

  /**
   * `this - other` in milliseconds, with microseconds as the fraction (so
   * `other.add(this.difference(other))` is this instant again, for spans up to a few hundred years).
   */
  difference(other: DateTime): number {
    return this.#ms - other.#ms + (this.#us - other.#us) / 1000;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Orders by instant only (the UTC flag does not count): negative, 0 or positive. */
  compareTo(other: DateTime): number {
    if (this.#ms !== other.#ms) return this.#ms < other.#ms ? -1 : 1;
    return this.#us === other.#us ? 0 : this.#us < other.#us ? -1 : 1;
  }

  /** Same instant and same UTC flag. Use `compareTo(...) === 0` for the instant alone. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.#ms === this.#ms &&
      other.#us === this.#us &&
      other.#isUtc === this.#isUtc
    );
  }

  /** A non-negative integer below 2^29, equal for equal values. */
  hashCode(): number {
    const low = (this.#ms % 0x100000000) | 0;
    const high = Math.floor(this.#ms / 0x100000000) | 0;
    let h = Math.imul(low ^ 0x5bd1e995, 0x01000193);
    h = Math.imul(h ^ high, 0x01000193);
    h = Math.imul(h ^ this.#us, 0x01000193);
    h = Math.imul(h ^ (this.#isUtc ? 1 : 2), 0x01000193);
    return (h ^ (h >>> 15)) & 0x1fffffff;
  }

  /**
   * `2024-03-01T08:05:09.120Z`, or with six fraction digits (`.120450`) when microseconds are not 0.
   * Years outside 0..9999 are written `±YYYYYY`. Throws {@link ArgumentError} for a local value.
   */
  toWireString(): string {
    if (!this.#isUtc) throw new ArgumentError('Must be in utc for serialization.', 'dateTime');
    return this.toIso8601String();
  }

  /** The digits of {@link toWireString}; a local value shows its wall time, without `Z` or offset. */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const fraction = pad(this.millisecond, 3) + (this.#us === 0 ? '' : pad(this.#us, 3));
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}` +
      (this.#isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

// Groups: 1-3 extended date, 4-6 basic date, 7-10 extended time, 11-14 basic time, 15 Z, 16-18 offset.
const ISO_PATTERN =
  /^(?:([+-]\d{6}|\d{4})-(\d{2})-(\d{2})|([+-]\d{6}|\d{4})(\d{2})(\d{2}))(?:[Tt ](?:(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?|(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

// Groups: 1-3 date, 4-7 time and fraction, 8 zone.
const LOOSE_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]|[-+]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function checkIntegers(...values: number[]): void {
  if (!values.every(Number.isInteger)) {
    throw new ArgumentError('Date-time fields must be integers.');
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
