/*
 * Gives equality, hashing and printing one set of rules for values of mixed kinds. Each function
 * settles null and undefined first, then numbers and JSON values, and leaves other objects to
 * their own methods. The order of cases in valueEquals and valueHash has to stay matched, so that
 * values that compare equal also hash alike.
 */
import { JsonFloat, JsonObject, formatFloat, jsonEquals, stringifyJson, type Json } from '../json';
import { hashJson, hashNumber, hashString } from './hashing';

/** Anything the kit can compare, hash and print: records, collections, enum members, date-times. */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Values that print themselves at a nesting depth (records and collections). */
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

/**
 * A plain number and a JsonFloat compare by numeric value: 2 against a JsonFloat holding 2 gives
 * true, and valueHash passes the same 2 to hashNumber for both. Null and undefined equal only
 * themselves, though both hash to 0.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const na = numericOf(a);
  if (na !== undefined) {
    const nb = numericOf(b);
    return nb !== undefined && na === nb;
  }
  if (a instanceof JsonObject || Array.isArray(a)) return jsonEquals(a as Json, b as Json);
  if (hasEquals(a)) return a.equals(b);
  return false;
}

export function valueHash(v: unknown): number {
  if (v === undefined || v === null) return 0;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashString(v.toString());
  }
  if (v instanceof JsonFloat) return hashNumber(v.value);
  if (v instanceof JsonObject || Array.isArray(v)) return hashJson(v as Json);
  if (hasEquals(v)) return v.hashCode();
  return 0;
}

export function valuePrint(v: unknown, depth: number): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  // The finite check keeps NaN and the infinities away from formatFloat; they print as String
  // gives them.
  if (v instanceof JsonFloat) return Number.isFinite(v.value) ? formatFloat(v.value) : String(v.value);
  if (v instanceof JsonObject || Array.isArray(v)) return stringifyJson(v as Json);
  if (typeof (v as Printable)._print === 'function') return (v as Printable)._print(depth);
  return String(v);
}
