import { Observable, Subject, type Subscription } from 'rxjs';
import { stackOf, StateError } from '../errors';
import { deepEquals } from '../value/deep_equals';
import { sequential, type EventTransformer } from './event_transformer';

/** A state change: the state before and the state after. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${String(this.currentState)}, nextState: ${String(this.nextState)} }`;
  }
}

/** A state change caused by an event. */
export class Transition<E, S> extends Change<S> {
  constructor(
    currentState: S,
    readonly event: E,
    nextState: S,
  ) {
    super(currentState, nextState);
  }

  override toString(): string {
    return (
      `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, ` +
      `nextState: ${String(this.nextState)} }`
    );
  }
}

/**
 * Hands states to the machine while one event is handled. Once the handler has finished (or the
 * machine closed) the emitter is done and further calls are ignored.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/** Sees every machine: creation, changes, transitions, errors and closing. */
export interface BlocObserver {
  onCreate?(bloc: Bloc<any, any>): void;
  onChange?(bloc: Bloc<any, any>, change: Change<any>): void;
  onTransition?(bloc: Bloc<any, any>, transition: Transition<any, any>): void;
  onError?(bloc: Bloc<any, any>, error: unknown, stack: string | undefined): void;
  onClose?(bloc: Bloc<any, any>): void;
}

const silentObserver: BlocObserver = {};
let globalObserver: BlocObserver = silentObserver;

/** Installs the one global observer (the app does it before any machine exists); returns the previous one. */
export function setBlocObserver(observer: BlocObserver): BlocObserver {
  const previous = globalObserver;
  globalObserver = observer;
  return previous;
}

export function getBlocObserver(): BlocObserver {
  return globalObserver;
}

/** Puts the silent observer back (for tests). */
export function resetBlocObserver(): void {
  globalObserver = silentObserver;
}

export interface HandlerOptions<E> {
  /** How the handler's events are scheduled; sequential unless given. */
  readonly transformer?: EventTransformer<E>;
}

/**
 * An event-to-state machine: events go in through {@link add}, immutable states come out on
 * {@link stream}, and {@link state} is always the current one. States that equal the current one
 * (by value) are not emitted again. A handler that throws is reported to {@link onError} and the
 * global observer; the events after it are still handled.
 */
export abstract class Bloc<E, S> {
  #state: S;
  readonly #states = new Subject<S>();
  readonly #events = new Subject<E>();
  readonly #lanes: Subscription[] = [];
  readonly #emitters = new Set<{ cancel(): void }>();
  #closing: Promise<void> | undefined;

  constructor(initialState: S) {
    this.#state = initialState;
    globalObserver.onCreate?.(this);
  }

  /** The current state, read synchronously. */
  get state(): S {
    return this.#state;
  }

  /** The states emitted from now on (the current one is not replayed; read {@link state} for it). */
  get stream(): Observable<S> {
    return this.#states.asObservable();
  }

  get isClosed(): boolean {
    return this.#closing !== undefined;
  }

  /**
   * Registers a handler for the events that `accepts` lets through (all events when omitted).
   * Each registration is its own lane, scheduled by its transformer.
   */
  protected on<T extends E>(
    handler: EventHandler<T, S>,
    options: HandlerOptions<T> & { readonly accepts?: (event: E) => event is T } = {},
  ): void {
    const accepts = options.accepts ?? ((_event: E): _event is T => true);
    const transformer = options.transformer ?? sequential<T>();
    const events = new Observable<T>((subscriber) =>
      this.#events.subscribe({
        next: (event) => {
          if (accepts(event)) subscriber.next(event);
        },
        complete: () => subscriber.complete(),
      }),
    );
    const lane = transformer(events, (event) => this.#handle(event, handler)).subscribe();
    this.#lanes.push(lane);
  }

  /** Queues an event; refused with a `StateError` once the machine is closed. */
  add(event: E): void {
    if (this.isClosed) {
      const error = new StateError('Cannot add new events after calling close.');
      this.onError(error, error.stack);
      throw error;
    }
    this.#events.next(event);
  }

  /** Called for every change of state caused by an event, before the state is published. */
  protected onTransition(transition: Transition<E, S>): void {
    globalObserver.onTransition?.(this, transition);
  }

  /** Called for every change of state, before the state is published. */
  protected onChange(change: Change<S>): void {
    globalObserver.onChange?.(this, change);
  }

  /** Called for an error thrown by a handler (the machine goes on with the next event). */
  protected onError(error: unknown, stack: string | undefined): void {
    globalObserver.onError?.(this, error, stack);
  }

  /**
   * Stops taking events, ends the state stream and reports the close; handlers still running
   * can no longer emit. Calling it again does nothing more and returns the same promise.
   */
  close(): Promise<void> {
    this.#closing ??= this.#shutDown();
    return this.#closing;
  }

  async #shutDown(): Promise<void> {
    this.#events.complete();
    for (const emitter of this.#emitters) emitter.cancel();
    this.#emitters.clear();
    for (const lane of this.#lanes) lane.unsubscribe();
    globalObserver.onClose?.(this);
    this.#states.complete();
  }

  /** One event's handling; unsubscribing (a restarting lane, closing) ends its emitter. */
  #handle<T extends E>(event: T, handler: EventHandler<T, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      if (this.isClosed) {
        subscriber.complete();
        return;
      }
      let done = false;
      const control = { cancel: () => (done = true) };
      const emit = (next: S): void => {
        if (!done) this.#emit(event, next);
      };
      Object.defineProperty(emit, 'isDone', { get: () => done });
      this.#emitters.add(control);
      const finish = (): void => {
        done = true;
        this.#emitters.delete(control);
        subscriber.complete();
      };
      (async () => handler(event, emit as Emitter<S>))().then(finish, (error: unknown) => {
        if (!this.isClosed) this.onError(error, stackOf(error));
        finish();
      });
      return () => {
        done = true;
        this.#emitters.delete(control);
      };
    });
  }

  #emit(event: E, next: S): void {
    const current = this.#state;
    if (deepEquals(current, next)) return;
    this.onTransition(new Transition(current, event, next));
    this.onChange(new Change(current, next));
    this.#state = next;
    this.#states.next(next);
  }
}
