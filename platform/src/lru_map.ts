import { checkArgument } from './preconditions';

/**
 * A map holding at most `maxSize` entries. `get` and `set` make an entry the most recent; `set`
 * beyond `maxSize` drops the least recent. `has` does not count as a use. Iteration runs from the
 * least recent to the most recent entry (the order of eviction).
 */
export class LruMap<K, V> {
  readonly #map = new Map<K, V>();

  constructor(readonly maxSize: number) {
    checkArgument(
      Number.isInteger(maxSize) && maxSize > 0,
      'The maximum size must be a positive integer.',
      'maxSize',
    );
  }

  get size(): number {
    return this.#map.size;
  }

  get(key: K): V | undefined {
    if (!this.#map.has(key)) return undefined;
    const value = this.#map.get(key) as V;
    this.#map.delete(key);
    this.#map.set(key, value);
    return value;
  }

  set(key: K, value: V): this {
    this.#map.delete(key);
    this.#map.set(key, value);
    while (this.#map.size > this.maxSize) {
      this.#map.delete(this.#map.keys().next().value as K);
    }
    return this;
  }

  has(key: K): boolean {
    return this.#map.has(key);
  }

  delete(key: K): boolean {
    return this.#map.delete(key);
  }

  clear(): void {
    this.#map.clear();
  }

  /** Least recent first. */
  keys(): IterableIterator<K> {
    return this.#map.keys();
  }

  /** Least recent first. */
  values(): IterableIterator<V> {
    return this.#map.values();
  }

  /** Least recent first. */
  entries(): IterableIterator<[K, V]> {
    return this.#map.entries();
  }
}
