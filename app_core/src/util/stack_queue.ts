/** A last-in-first-out stack. */
export class StackQueue<T> {
  readonly #items: T[] = [];

  push(value: T): void {
    this.#items.push(value);
  }

  /** Removes and returns the last value pushed; fails on an empty stack. */
  pop(): T {
    if (this.#items.length === 0) throw new RangeError('Cannot pop from an empty StackQueue.');
    return this.#items.pop() as T;
  }

  get isEmpty(): boolean {
    return this.#items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.#items.length > 0;
  }
}
