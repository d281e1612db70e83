/*
 * Holds a fixed sequence that compares by content, together with a builder for making changed
 * versions of it. Reads go straight to a private array, while equality and hashing are handed
 * element by element to deepEquals and deepHash. The builder holds either a finished list or a
 * working array, copies on the first change and gives its array away in build(), so later edits do
 * not reach a list that was already handed out.
 */
import { ArgumentError } from '../errors';
import { hashAll } from './hashing';
import { deepEquals, deepHash, printValue } from '../value/deep_equals';

/** An immutable ordered sequence with value equality. */
export class ImmutableList<T> implements Iterable<T> {
  /**
   * Filled by the first hashCode() call and then kept, which holds good as long as the elements
   * themselves do not change.
   */
  private _hash: number | undefined;

  /** @internal Use `ImmutableList.of` / `from`; the array is owned by the list from here on. */
  constructor(private readonly _items: readonly T[]) {}

  static of<T>(...items: T[]): ImmutableList<T> {
    return ImmutableList.from(items);
  }

  static from<T>(items: Iterable<T>): ImmutableList<T> {
    // An existing list is returned as it is, since an immutable value can be shared without a
    // copy.
    if (items instanceof ImmutableList) return items as ImmutableList<T>;
    // Copying first keeps later changes to the caller's array out, and lets a one-shot iterable be
    // both checked and stored.
    const copy = Array.from(items);
    for (const item of copy) if (item === undefined || item === null) throw new ArgumentError('null element');
    return new ImmutableList(copy);
  }

  static empty<T>(): ImmutableList<T> {
    return EMPTY as ImmutableList<T>;
  }

  get length(): number {
    return this._items.length;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._items.length > 0;
  }

  get first(): T | undefined {
    return this._items[0];
  }

  get last(): T | undefined {
    return this._items[this._items.length - 1];
  }

  get(index: number): T {
    if (index < 0 || index >= this._items.length) throw new RangeError(`Index ${index} out of range`);
    return this._items[index] as T;
  }

  at(index: number): T | undefined {
    // Unlike get(), this counts negative positions from the end and gives undefined outside the
    // range: on [a, b], at(-1) is b while get(-1) throws.
    return this._items.at(index);
  }

  [Symbol.iterator](): Iterator<T> {
    return this._items[Symbol.iterator]();
  }

  /** A read-only view of the elements (no copy). */
  asArray(): readonly T[] {
    return this._items;
  }

  toArray(): T[] {
    return this._items.slice();
  }

  map<U>(f: (item: T, index: number) => U): U[] {
    return this._items.map(f);
  }

  filter(f: (item: T, index: number) => boolean): T[] {
    return this._items.filter(f);
  }

  find(f: (item: T, index: number) => boolean): T | undefined {
    return this._items.find(f);
  }

  findIndex(f: (item: T, index: number) => boolean): number {
    return this._items.findIndex(f);
  }

  some(f: (item: T, index: number) => boolean): boolean {
    return this._items.some(f);
  }

  every(f: (item: T, index: number) => boolean): boolean {
    return this._items.every(f);
  }

  forEach(f: (item: T, index: number) => void): void {
    this._items.forEach(f);
  }

  reduce<U>(f: (acc: U, item: T, index: number) => U, initial: U): U {
    return this._items.reduce(f, initial);
  }

  includes(item: T): boolean {
    // Matches by value, so an equal element counts even if it is a different object.
    return this._items.some((e) => deepEquals(e, item));
  }

  indexOf(item: T): number {
    return this._items.findIndex((e) => deepEquals(e, item));
  }

  toBuilder(): ListBuilder<T> {
    return new ListBuilder(this);
  }

  /**
   * Gives back this same list when the step calls none of the builder's changing methods.
   */
  rebuild(step: (b: ListBuilder<T>) => void): ImmutableList<T> {
    const b = this.toBuilder();
    step(b);
    return b.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ImmutableList) || other.length !== this.length) return false;
    // Hashes are compared only when both are already cached; computing them here would cost a full
    // pass over each list.
    if (this._hash !== undefined && other._hash !== undefined && this._hash !== other._hash) return false;
    for (let i = 0; i < this._items.length; i++)
      if (!deepEquals(this._items[i], other._items[i])) return false;
    return true;
  }

  hashCode(): number {
    return (this._hash ??= hashAll(this._items.map(deepHash)));
  }

  /** @internal */
  _print(depth: number): string {
    return '[' + this._items.map((e) => printValue(e, { depth, inRecord: true })).join(', ') + ']';
  }

  toString(): string {
    return this._print(0);
  }

  toJSON(): unknown[] {
    return this.toArray();
  }
}

/**
 * One empty list serves all element types, because it holds no element whose type could matter. It
 * is read when empty() is called, so it may stand below the class it needs.
 */
const EMPTY = new ImmutableList<never>([]);

/** Builds an `ImmutableList`; untouched, it gives back the list it was seeded with. */
export class ListBuilder<T> {
  /**
   * Between calls exactly one of these two fields is set, and a method that fills one must leave
   * the other undefined.
   */
  private _list: ImmutableList<T> | undefined;
  private _items: T[] | undefined;

  constructor(seed?: Iterable<T>) {
    this._list = seed === undefined ? ImmutableList.empty() : ImmutableList.from(seed);
  }

  /**
   * Switches the builder to a working copy and drops the finished list. Plain reads therefore look
   * at _list first, as going through here would cost a copy and lose the original instance.
   */
  private get items(): T[] {
    if (this._items === undefined) {
      this._items = this._list!.toArray();
      this._list = undefined;
    }
    return this._items;
  }

  get length(): number {
    return this._list ? this._list.length : this.items.length;
  }

  get(index: number): T {
    const items = this._list ? this._list.asArray() : this.items;
    if (index < 0 || index >= items.length) throw new RangeError(`Index ${index} out of range`);
    return items[index] as T;
  }

  set(index: number, item: T): this {
    checkElement(item);
    // Checking against length does not trigger the copy, so a rejected index leaves the builder as
    // it was.
    if (index < 0 || index >= this.length) throw new RangeError(`Index ${index} out of range`);
    this.items[index] = item;
    return this;
  }

  add(item: T): this {
    checkElement(item);
    this.items.push(item);
    return this;
  }

  addAll(items: Iterable<T>): this {
    // If a null turns up midway, the elements before it have already been added.
    for (const item of items) this.add(item);
    return this;
  }

  insert(index: number, item: T): this {
    checkElement(item);
    // Position follows splice: an index past the end appends, and -1 inserts before the last
    // element.
    this.items.splice(index, 0, item);
    return this;
  }

  removeAt(index: number): T | undefined {
    // Past the end nothing is removed and the result is undefined; -1 removes the last element.
    return this.items.splice(index, 1)[0];
  }

  removeWhere(test: (item: T) => boolean): this {
    this._items = this.items.filter((e) => !test(e));
    return this;
  }

  clear(): this {
    this._items = [];
    this._list = undefined;
    return this;
  }

  /** Replaces the whole content. */
  replace(items: Iterable<T>): this {
    if (items instanceof ImmutableList) {
      this._list = items;
      this._items = undefined;
    } else {
      // If this throws on a null element, neither field has been touched and the old content
      // stays.
      this._list = ImmutableList.from(items);
      this._items = undefined;
    }
    return this;
  }

  map(f: (item: T) => T): this {
    this._items = this.items.map(f);
    return this;
  }

  toArray(): T[] {
    return this._list ? this._list.toArray() : this.items.slice();
  }

  build(): ImmutableList<T> {
    if (this._list === undefined) {
      // The array passes to the list without a copy and the builder lets go of it. A later add()
      // then starts from a new copy and cannot reach the built list.
      this._list = new ImmutableList(this._items!);
      this._items = undefined;
    }
    return this._list;
  }
}

function checkElement(item: unknown): void {
  if (item === undefined || item === null) throw new ArgumentError('null element');
}
