/*
 * Compares two values by structure, recursing through arrays, maps and plain objects and leaving
 * the rest to `valueEquals`. The kind of `a` picks the branch, and that branch then requires `b`
 * to be of the same kind.
 */
import { valueEquals } from '@field/platform';

/** Deep equality for plain data (arrays, plain objects, maps) and value types with `equals`. */
export function plainEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => plainEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Only the values are compared deeply; keys go through `has`, so maps keyed by distinct but
    // alike objects differ.
    for (const [key, value] of a) if (!b.has(key) || !plainEquals(value, b.get(key))) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // `hasOwn` tells a key holding undefined from an absent one: `{x: undefined}` and `{y:
    // undefined}` have equal key counts and still differ.
    return keys.every((key) => Object.hasOwn(b, key) && plainEquals(a[key], b[key]));
  }
  return valueEquals(a, b);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}
