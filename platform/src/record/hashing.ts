/*
 * Folds numbers, strings and JSON values into 29-bit hashes. Member hashes go through hashCombine
 * one after another and hashFinish closes the run, while containers whose order is irrelevant have
 * their member hashes sorted first. Values that compare equal must come out alike, so a change
 * here has to stay in step with the equality code.
 */
import { JsonFloat, JsonObject, type Json } from '../json';

const MASK29 = 0x1fffffff;

/** One step of the 29-bit one-at-a-time combination used by every record's hash. */
export function hashCombine(h: number, v: number): number {
  h = (h + v) & MASK29;
  // The inner mask drops the bits that the shift would push past the 29-bit range, so the sums
  // stay small positive integers.
  h = (h + ((h & 0x7ffff) << 10)) & MASK29;
  return h ^ (h >> 6);
}

export function hashFinish(h: number): number {
  h = (h + ((h & 0x3ffffff) << 3)) & MASK29;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK29;
}

export function hashAll(hashes: Iterable<number>): number {
  let h = 0;
  for (const v of hashes) h = hashCombine(h, v);
  return hashFinish(h);
}

/** Order-independent hash over member hashes (sets, maps). */
export function hashUnordered(hashes: number[]): number {
  // Sorts the caller's array in place, so pass a fresh one; [7, 3] and [3, 7] both fold as 3, then
  // 7.
  return hashAll(hashes.sort((a, b) => a - b));
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = hashCombine(h, s.charCodeAt(i));
  return hashFinish(h);
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

/**
 * A safe integer is split into its low 29 bits and the rest: 2 ** 29 + 5 is folded as 5, then 1.
 */
export function hashNumber(n: number): number {
  // Whole numbers hash alike whether held as integer or float, since they compare equal.
  if (Number.isSafeInteger(n))
    return hashCombine(hashCombine(0, n & MASK29), Math.floor(n / 2 ** 29) & MASK29);
  f64[0] = n;
  return hashFinish(hashCombine(hashCombine(0, (u32[0] as number) & MASK29), (u32[1] as number) & MASK29));
}

export function hashJson(json: Json): number {
  if (json === null) return 0;
  switch (typeof json) {
    case 'string':
      return hashString(json);
    case 'number':
      return hashNumber(json);
    case 'boolean':
      return json ? 1231 : 1237;
    case 'bigint':
      return hashString(json.toString());
  }
  if (json instanceof JsonFloat) return hashNumber(json.value);
  if (Array.isArray(json)) return hashAll(json.map((e) => hashJson(e as Json)));
  if (json instanceof JsonObject) {
    const parts: number[] = [];
    // Key and value are joined before the sort, which keeps a value tied to its own key.
    for (const [k, v] of json) parts.push(hashCombine(hashString(k), hashJson(v)));
    return hashUnordered(parts);
  }
  return 0;
}
