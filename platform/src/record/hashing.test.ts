/*
 * Checks that sets, maps and objects with the same content hash to the same number whatever order
 * they were filled in, and that lists do not. The table-driven cases test equality and hashing on
 * the same pairs, because a lookup by hash can find an equal value only when the two agree.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json';
import { deepEquals, deepHash } from '../value/deep_equals';
import { ImmutableMap } from './immutable_map';
import { ImmutableSet } from './immutable_set';

// Sets and maps are equal whatever order they were filled in, so their hashes must be too.
describe('order-independent hashes', () => {
  it.each([
    ['an immutable set', () => ImmutableSet.of('a', 'b', 'c'), () => ImmutableSet.of('c', 'a', 'b')],
    [
      'an immutable map',
      () =>
        ImmutableMap.of([
          ['a', 1],
          ['b', 2],
          ['c', 3],
        ]),
      () =>
        ImmutableMap.of([
          ['c', 3],
          ['a', 1],
          ['b', 2],
        ]),
    ],
  ])('%s hashes alike in any order', (_case, make, reordered) => {
    const [one, other] = [make(), reordered()];
    // Equality comes first: matching hashes are required precisely because the two values compare
    // equal.
    expect(one.equals(other)).toBe(true);
    expect(one.hashCode()).toBe(other.hashCode());
  });

  it.each([
    [
      'a Map',
      new Map([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]),
      new Map([
        ['c', 3],
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['a Set', new Set(['a', 'b', 'c']), new Set(['b', 'c', 'a'])],
    ['a plain object', { a: 1, b: 2, c: 3 }, { c: 3, a: 1, b: 2 }],
  ])('the deep hash of %s does not depend on order', (_case, one, other) => {
    expect(deepEquals(one, other)).toBe(true);
    expect(deepHash(one)).toBe(deepHash(other));
  });

  it('a JSON object hashes alike in any key order', () => {
    expect(deepHash(parseJson('{"a":1,"b":[2,3],"c":"x"}'))).toBe(
      deepHash(parseJson('{"c":"x","a":1,"b":[2,3]}')),
    );
  });

  it('a list still hashes by order', () => {
    // Order is part of a list's value, so its member hashes are folded as they stand and not
    // sorted first as for a set.
    expect(deepHash(['a', 'b', 'c'])).not.toBe(deepHash(['c', 'b', 'a']));
  });
});
