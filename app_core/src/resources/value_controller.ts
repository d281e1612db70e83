import { BehaviorSubject, skip, type Observable } from 'rxjs';
import { deepEquals } from '@field/platform';

/**
 * Holds one value and tells its readers when another (unequal) one replaces it; read in views
 * with `useBlocState`.
 */
export class ValueController<T> {
  readonly #subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.#subject = new BehaviorSubject(initial);
  }

  get state(): T {
    return this.#subject.value;
  }

  /** The values set from now on (the current one is not replayed). */
  get stream(): Observable<T> {
    return this.#subject.pipe(skip(1));
  }

  set value(next: T) {
    if (!deepEquals(next, this.#subject.value)) this.#subject.next(next);
  }

  get value(): T {
    return this.#subject.value;
  }

  dispose(): void {
    this.#subject.complete();
  }
}
