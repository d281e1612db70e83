/*
 * Keeps distinct members in an array, in the order they first appeared, and compares them by value
 * rather than by identity. Uniqueness is established when a set is made from an iterable and kept
 * up by the builder; equality relies on it. Hashes serve twice: they group candidates while
 * duplicates are removed, and they rule out unequal sets before members are compared.
 */
import { ArgumentError } from '../errors';
import { hashUnordered } from './hashing';
import { deepEquals, deepHash, printValue } from '../value/deep_equals';

/** An immutable set in insertion order; members compare by value. */
export class ImmutableSet<T> implements Iterable<T> {
  private _hash: number | undefined;

  /** @internal The items must already be unique. */
  constructor(private readonly _items: readonly T[]) {}

  static of<T>(...items: T[]): ImmutableSet<T> {
    return ImmutableSet.from(items);
  }

  static from<T>(items: Iterable<T>): ImmutableSet<T> {
    if (items instanceof ImmutableSet) return items as ImmutableSet<T>;
    // Drops repeats and rejects null, so [1, 2, 1] becomes [1, 2].
    return new ImmutableSet(unique(items));
  }

  static empty<T>(): ImmutableSet<T> {
    return EMPTY as ImmutableSet<T>;
  }

  get size(): number {
    return this._items.length;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  has(item: T): boolean {
    // A linear scan with a deep comparison per member, so repeated lookups in a large set add up.
    return this._items.some((e) => deepEquals(e, item));
  }

  [Symbol.iterator](): Iterator<T> {
    return this._items[Symbol.iterator]();
  }

  asArray(): readonly T[] {
    return this._items;
  }

  toArray(): T[] {
    return this._items.slice();
  }

  map<U>(f: (item: T) => U): U[] {
    return this._items.map((e) => f(e));
  }

  toBuilder(): SetBuilder<T> {
    return new SetBuilder(this);
  }

  rebuild(step: (b: SetBuilder<T>) => void): ImmutableSet<T> {
    const b = this.toBuilder();
    step(b);
    return b.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ImmutableSet) || other.size !== this.size) return false;
    // Both hashes are cached after the first use, so this check spares most unequal sets the scan
    // below, which may compare every pair of members.
    if (other.hashCode() !== this.hashCode()) return false;
    // One direction is enough: with equal sizes and no repeats on either side, nothing extra can
    // remain in the other set.
    return this._items.every((e) => other.has(e));
  }

  hashCode(): number {
    return (this._hash ??= hashUnordered(this._items.map(deepHash)));
  }

  /** @internal */
  _print(depth: number): string {
    return '{' + this._items.map((e) => printValue(e, { depth, inRecord: true })).join(', ') + '}';
  }

  toString(): string {
    return this._print(0);
  }

  toJSON(): unknown[] {
    return this.toArray();
  }
}

const EMPTY = new ImmutableSet<never>([]);

function unique<T>(items: Iterable<T>): T[] {
  const out: T[] = [];
  // Grouping by hash limits deepEquals to elements whose hashes match. This depends on equal
  // values having equal hashes; otherwise a repeat would land in another bucket and be kept.
  const buckets = new Map<number, T[]>();
  for (const item of items) {
    if (item === undefined || item === null) throw new ArgumentError('null element');
    const h = deepHash(item);
    const bucket = buckets.get(h);
    if (bucket === undefined) buckets.set(h, [item]);
    else if (bucket.some((e) => deepEquals(e, item))) continue;
    else bucket.push(item);
    out.push(item);
  }
  return out;
}

/** Builds an `ImmutableSet`; a repeated element is kept once, at its first position. */
export class SetBuilder<T> {
  /**
   * The finished set and the working array take turns: filling one means leaving the other
   * undefined.
   */
  private _set: ImmutableSet<T> | undefined;
  private _items: T[] | undefined;

  constructor(seed?: Iterable<T>) {
    this._set = seed === undefined ? ImmutableSet.empty() : ImmutableSet.from(seed);
  }

  private get items(): T[] {
    if (this._items === undefined) {
      this._items = this._set!.toArray();
      this._set = undefined;
    }
    return this._items;
  }

  get size(): number {
    return this._set ? this._set.size : this.items.length;
  }

  has(item: T): boolean {
    return this._set ? this._set.has(item) : this.items.some((e) => deepEquals(e, item));
  }

  add(item: T): this {
    if (item === undefined || item === null) throw new ArgumentError('null element');
    // The lookup does not force a copy, so adding a member that is already there leaves the seed
    // in place for build() to return.
    if (!this.has(item)) this.items.push(item);
    return this;
  }

  addAll(items: Iterable<T>): this {
    for (const item of items) this.add(item);
    return this;
  }

  remove(item: T): this {
    // Copies even when nothing matches, so the built set is then a new instance equal to the seed.
    this._items = this.items.filter((e) => !deepEquals(e, item));
    return this;
  }

  clear(): this {
    this._items = [];
    this._set = undefined;
    return this;
  }

  replace(items: Iterable<T>): this {
    this._set = ImmutableSet.from(items);
    this._items = undefined;
    return this;
  }

  build(): ImmutableSet<T> {
    if (this._set === undefined) {
      // unique() returns a fresh array, so the new set does not share storage with the builder.
      this._set = new ImmutableSet(unique(this._items!));
      this._items = undefined;
    }
    return this._set;
  }
}
