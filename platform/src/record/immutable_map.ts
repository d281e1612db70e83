/*
 * Wraps a Map with text keys as a value that compares and hashes by content, and pairs it with a
 * builder for changed versions. Iteration follows insertion order, but equality looks keys up and
 * hashing sorts the entry hashes, so order affects neither. The builder shares the finished map
 * until the first change, then works on a copy that build() turns into the next immutable map.
 */
import { hashCombine, hashString, hashUnordered } from './hashing';
import { deepEquals, deepHash, printValue } from '../value/deep_equals';

/** An immutable map from text keys, in insertion order; compares by content regardless of order. */
export class ImmutableMap<V> implements Iterable<[string, V]> {
  private _hash: number | undefined;

  /** @internal The map is owned by this value from here on. */
  constructor(private readonly _map: ReadonlyMap<string, V>) {}

  static of<V>(entries: Iterable<readonly [string, V]> | Readonly<Record<string, V>>): ImmutableMap<V> {
    if (entries instanceof ImmutableMap) return entries as ImmutableMap<V>;
    // Anything with an iterator is read as key-value pairs; a plain object has none and goes
    // through Object.entries.
    const it =
      Symbol.iterator in Object(entries)
        ? (entries as Iterable<readonly [string, V]>)
        : Object.entries(entries as Record<string, V>);
    // A repeated key keeps its first position and takes its last value: a=1, b=2, a=3 gives a=3,
    // b=2.
    return new ImmutableMap(new Map(it));
  }

  static empty<V>(): ImmutableMap<V> {
    return EMPTY as ImmutableMap<V>;
  }

  get size(): number {
    return this._map.size;
  }

  get isEmpty(): boolean {
    return this._map.size === 0;
  }

  get(key: string): V | undefined {
    return this._map.get(key);
  }

  has(key: string): boolean {
    return this._map.has(key);
  }

  keys(): IterableIterator<string> {
    return this._map.keys();
  }

  values(): IterableIterator<V> {
    return this._map.values();
  }

  entries(): IterableIterator<[string, V]> {
    return this._map.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this._map.entries();
  }

  toMap(): Map<string, V> {
    return new Map(this._map);
  }

  toBuilder(): MapBuilder<V> {
    return new MapBuilder(this);
  }

  rebuild(step: (b: MapBuilder<V>) => void): ImmutableMap<V> {
    const b = this.toBuilder();
    step(b);
    return b.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ImmutableMap) || other.size !== this.size) return false;
    // The sizes are equal at this point, so finding all of this map's keys in the other proves
    // that the key sets match.
    for (const [k, v] of this._map) {
      // has() is asked separately because get() gives undefined both for a missing key and for a
      // key that holds undefined.
      if (!other.has(k) || !deepEquals(v, other.get(k))) return false;
    }
    return true;
  }

  hashCode(): number {
    if (this._hash === undefined) {
      const parts: number[] = [];
      // Folding the value into its key's hash ties the two together; hashing keys and values apart
      // would make {a: 1, b: 2} and {a: 2, b: 1} collide.
      for (const [k, v] of this._map) parts.push(hashCombine(hashString(k), deepHash(v)));
      this._hash = hashUnordered(parts);
    }
    return this._hash;
  }

  /** @internal */
  _print(depth: number): string {
    const parts: string[] = [];
    for (const [k, v] of this._map) parts.push(`${k}: ${printValue(v, { depth, inRecord: true })}`);
    return '{' + parts.join(', ') + '}';
  }

  toString(): string {
    return this._print(0);
  }

  toJSON(): Record<string, V> {
    // Keys that look like array indexes come first in a plain object, so the order b, 2, 1 turns
    // into 1, 2, b.
    return Object.fromEntries(this._map);
  }
}

const EMPTY = new ImmutableMap<never>(new Map<string, never>());

/** Builds an `ImmutableMap`; untouched, it gives back the map it was seeded with. */
export class MapBuilder<V> {
  /**
   * Either the finished map or the working copy is set, not both; which one decides where reads
   * go.
   */
  private _built: ImmutableMap<V> | undefined;
  private _map: Map<string, V> | undefined;

  constructor(seed?: ImmutableMap<V> | Iterable<readonly [string, V]>) {
    this._built = seed === undefined ? ImmutableMap.empty() : ImmutableMap.of(seed);
  }

  /**
   * The first change lands here, copies the finished map and forgets it, so the seed is left
   * unaltered.
   */
  private get map(): Map<string, V> {
    if (this._map === undefined) {
      this._map = this._built!.toMap();
      this._built = undefined;
    }
    return this._map;
  }

  get size(): number {
    return this._built ? this._built.size : this.map.size;
  }

  get(key: string): V | undefined {
    return this._built ? this._built.get(key) : this.map.get(key);
  }

  has(key: string): boolean {
    return this._built ? this._built.has(key) : this.map.has(key);
  }

  set(key: string, value: V): this {
    // Setting a key that is already present changes its value but not its place in the order.
    this.map.set(key, value);
    return this;
  }

  addAll(entries: Iterable<readonly [string, V]>): this {
    for (const [k, v] of entries) this.map.set(k, v);
    return this;
  }

  remove(key: string): this {
    // Even an absent key goes through the working copy, so build() then returns a new, equal map
    // instead of the seed.
    this.map.delete(key);
    return this;
  }

  clear(): this {
    this._map = new Map();
    this._built = undefined;
    return this;
  }

  replace(entries: ImmutableMap<V> | Iterable<readonly [string, V]>): this {
    this._built = ImmutableMap.of(entries);
    this._map = undefined;
    return this;
  }

  build(): ImmutableMap<V> {
    if (this._built === undefined) {
      // Ownership of the working map moves to the result, and clearing the field below makes the
      // next change copy it first.
      this._built = new ImmutableMap(this._map!);
      this._map = undefined;
    }
    return this._built;
  }
}
