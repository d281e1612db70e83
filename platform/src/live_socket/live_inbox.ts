/*
 * Buffers what a live connection receives until its one listener subscribes, then passes
 * everything straight through. Values, an error and the completion all go through one queue, so
 * replay keeps their order. The first error or completion ends the inbox, and later pushes are
 * ignored.
 */
import { Observable, type Subscriber } from 'rxjs';
import { StateError } from '../errors';

type Pending<T> = { kind: 'next'; value: T } | { kind: 'error'; error: unknown } | { kind: 'complete' };

/**
 * The incoming side of a connection: a single-listener stream that keeps what arrives before anyone
 * listens, so no frame is lost between the opening and the subscription.
 */
export class LiveInbox<T> {
  #pending: Pending<T>[] = [];
  #listener: Subscriber<T> | undefined;
  #taken = false;
  #finished = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.#taken) {
      subscriber.error(new StateError('A live connection has one listener only.'));
      return undefined;
    }
    // Stays true after the listener unsubscribes: a second subscriber still gets the StateError,
    // and later items are dropped instead of queued.
    this.#taken = true;
    this.#listener = subscriber;
    const pending = this.#pending;
    this.#pending = [];
    for (const item of pending) this.#deliver(item);
    return () => {
      this.#listener = undefined;
    };
  });

  get finished(): boolean {
    return this.#finished;
  }

  next(value: T): void {
    this.#push({ kind: 'next', value });
  }

  error(error: unknown): void {
    this.#push({ kind: 'error', error });
  }

  complete(): void {
    this.#push({ kind: 'complete' });
  }

  #push(item: Pending<T>): void {
    if (this.#finished) return;
    // Set when the end is pushed, not when it is delivered, so `finished` can be true while frames
    // still wait for a listener.
    if (item.kind !== 'next') this.#finished = true;
    if (this.#taken) this.#deliver(item);
    else this.#pending.push(item);
  }

  #deliver(item: Pending<T>): void {
    const listener = this.#listener;
    if (listener === undefined) return;
    if (item.kind === 'next') listener.next(item.value);
    else if (item.kind === 'error') listener.error(item.error);
    else listener.complete();
  }
}
