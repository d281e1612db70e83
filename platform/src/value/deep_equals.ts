import { formatFloat, JsonFloat, JsonObject, jsonEquals, stringifyJson, type Json } from '../json';
import { EnumMember } from '../record/enumeration';
import { hashAll, hashCombine, hashFinish, hashJson, hashString, hashUnordered } from '../record/hashing';

/** Anything that compares and hashes itself: records, collections, enum members, date-times, value classes. */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Values that print themselves at a nesting depth (records and the kit's collections). */
export interface Printable {
  _print(depth: number): string;
}

function hasEquals(v: unknown): v is ValueLike {
  return typeof v === 'object' && v !== null && typeof (v as ValueLike).equals === 'function';
}

function numericOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonFloat) return v.value;
  return undefined;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * The one deep equality of the house: value types with `equals`, numbers of either kind, JSON,
 * arrays, maps, sets and plain objects, compared by content; anything else by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const na = numericOf(a);
  if (na !== undefined) {
    const nb = numericOf(b);
    return nb !== undefined && na === nb;
  }
  if (a instanceof JsonObject) return b instanceof JsonObject && jsonEquals(a, b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => elementEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) if (!b.has(item)) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  if (hasEquals(a)) return a.equals(b);
  return false;
}

// In a list, as in JSON, an integer and a float are different elements even when their values agree.
function elementEquals(a: unknown, b: unknown): boolean {
  if (a instanceof JsonFloat !== b instanceof JsonFloat && (typeof a === 'number' || typeof b === 'number')) {
    return false;
  }
  return deepEquals(a, b);
}

/** A hash that agrees with {@link deepEquals}: equal values hash alike. */
export function deepHash(v: unknown): number {
  if (v === undefined || v === null) return 0;
  // Scalars and JSON hash as the codec's values do, so a record and a value class agree.
  if (typeof v !== 'object' || v instanceof JsonFloat || v instanceof JsonObject) return hashJson(v as Json);
  if (Array.isArray(v)) return hashAll(v.map(deepHash));
  if (v instanceof Map) {
    return hashUnordered([...v].map(([k, x]) => hashFinish(hashCombine(deepHash(k), deepHash(x)))));
  }
  if (v instanceof Set) return hashUnordered([...v].map(deepHash));
  if (isPlainObject(v)) {
    return hashUnordered(
      Object.entries(v).map(([k, x]) => hashFinish(hashCombine(hashString(k), deepHash(x)))),
    );
  }
  // A type that compares itself but has no hash (an error type) hashes alike for all its values.
  if (hasEquals(v)) return typeof v.hashCode === 'function' ? v.hashCode() : 0;
  return 0;
}

/** "Type.member", the way this system prints an enumeration member. */
export function enumText(member: EnumMember | undefined | null): string {
  return member === undefined || member === null ? 'null' : `${member.enumName}.${member.name}`;
}

export interface PrintOptions {
  /** The nesting depth, for records that indent their fields. */
  readonly depth?: number;
  /**
   * Inside a record's printed form: enumeration members by their name alone and lists of JSON as
   * JSON text, the record kit's own form.
   */
  readonly inRecord?: boolean;
}

/**
 * The one printer of the house: unset as "null", enumeration members as "Type.member", lists as
 * "[a, b]", maps and plain objects as "{k: v}", JSON objects as JSON text, records and value classes
 * by their own form.
 */
export function printValue(value: unknown, options: PrintOptions = {}): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof JsonFloat)
    return Number.isFinite(value.value) ? formatFloat(value.value) : String(value.value);
  if (value instanceof JsonObject) return stringifyJson(value);
  if (value instanceof EnumMember) return options.inRecord ? value.name : enumText(value);
  if (Array.isArray(value)) {
    if (options.inRecord) return stringifyJson(value as Json);
    return `[${value.map((item) => printValue(item, options)).join(', ')}]`;
  }
  if (typeof (value as Printable)._print === 'function')
    return (value as Printable)._print(options.depth ?? 0);
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${printValue(k, options)}: ${printValue(v, options)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map((item) => printValue(item, options)).join(', ')}}`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v, options)}`)
      .join(', ')}}`;
  }
  return String(value);
}
