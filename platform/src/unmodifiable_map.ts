/**
 * A `Map` that cannot be changed once made: `set`, `delete` and `clear` throw, as a frozen array
 * does. Being a `Map`, it reads, compares and prints like one.
 */
export class UnmodifiableMap<K, V> extends Map<K, V> {
  readonly #sealed: boolean;

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super();
    for (const [key, value] of entries ?? []) super.set(key, value);
    this.#sealed = true;
  }

  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError('This map cannot be changed.');
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError('This map cannot be changed.');
  }

  override clear(): void {
    throw new TypeError('This map cannot be changed.');
  }
}
