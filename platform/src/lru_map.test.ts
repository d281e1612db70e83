/*
 * Pins down the eviction order of LruMap: which calls make an entry recent, and that iteration
 * runs from the least to the most recently used.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import { LruMap } from './lru_map';

describe('LruMap', () => {
  it('evicts the least recently used entry', () => {
    const map = new LruMap<string, number>(2);
    map.set('a', 1).set('b', 2);
    expect(map.get('a')).toBe(1); // a is now the most recent
    map.set('c', 3);
    expect([...map.keys()]).toEqual(['a', 'c']);
    expect(map.has('b')).toBe(false);
    map.set('a', 10); // an update refreshes too
    map.set('d', 4);
    expect([...map.entries()]).toEqual([
      ['a', 10],
      ['d', 4],
    ]);
  });

  it('does not refresh on has, and supports delete, size and clear', () => {
    const map = new LruMap<string, number | undefined>(2);
    map.set('a', undefined).set('b', 2);
    expect(map.has('a')).toBe(true);
    // Had the has() call refreshed 'a', this insert would evict 'b'; the keys left are 'b' and
    // 'c'.
    map.set('c', 3);
    expect([...map.keys()]).toEqual(['b', 'c']);
    expect(map.get('missing')).toBeUndefined();
    expect(map.size).toBe(2);
    expect(map.delete('b')).toBe(true);
    expect(map.delete('b')).toBe(false);
    expect([...map.values()]).toEqual([3]);
    map.clear();
    expect(map.size).toBe(0);
  });

  it('refreshes an entry holding undefined on get', () => {
    const map = new LruMap<string, undefined | number>(2);
    map.set('a', undefined).set('b', 2);
    // The stored undefined must count as a hit, not as a missing key; otherwise 'a' would stay
    // oldest and be evicted by 'c'.
    map.get('a');
    map.set('c', 3);
    expect([...map.keys()]).toEqual(['a', 'c']);
  });

  it('needs a positive integer size', () => {
    // NaN is worth its own case because comparisons such as NaN < 1 are false.
    for (const size of [0, -1, 1.5, Number.NaN]) expect(() => new LruMap(size)).toThrow(ArgumentError);
  });
});
