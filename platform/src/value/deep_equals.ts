import { JsonObject, jsonEquals, type Json } from '../json';
import { EnumMember } from '../record/enumeration';
import { hashAll, hashCombine, hashFinish, hashString, hashUnordered } from '../record/hashing';
import { valueEquals, valueHash, valuePrint } from '../record/values';

/**
 * The one deep equality of the house: value types with `equals`, numbers of either kind, JSON,
 * arrays, maps, sets and plain objects, compared by content; anything else by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a instanceof JsonObject) return b instanceof JsonObject && jsonEquals(a, b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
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
  return valueEquals(a, b);
}

/** A hash that agrees with {@link deepEquals}: equal values hash alike. */
export function deepHash(v: unknown): number {
  if (v instanceof JsonObject) return valueHash(v as Json);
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
  return valueHash(v);
}

/** "Type.member", the way this system prints an enumeration member. */
export function enumText(member: EnumMember | undefined | null): string {
  return member === undefined || member === null ? 'null' : `${member.enumName}.${member.name}`;
}

/**
 * The one printer of the house: unset as "null", enumeration members as "Type.member", lists as
 * "[a, b]", maps and plain objects as "{k: v}", records and value classes by their own form.
 */
export function printValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof EnumMember) return enumText(value);
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${printValue(k)}: ${printValue(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(printValue).join(', ')}}`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return valuePrint(value, 0);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}
