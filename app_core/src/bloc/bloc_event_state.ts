import { Bloc, sequential, type Emitter, type EventTransformer } from '@field/platform';

/** Base of every event of the core's machines: immutable values compared by their fields. */
export abstract class BlocEvent {}

/** Base of every state of the core's machines: immutable values compared by their fields. */
export abstract class BlocState {}

/**
 * The core's state machine: one handler for all events, scheduled by {@link onTransformEvents}
 * (one at a time unless a machine says otherwise), and a close that runs once.
 *
 * `onTransformEvents` is asked while the base is constructed, before the subclass's own fields
 * exist, so it must not read them.
 */
export abstract class BlocEventStateBase<E extends BlocEvent, S extends BlocState> extends Bloc<E, S> {
  #closed = false;

  constructor(initialState: S) {
    super(initialState);
    this.on<E>((event, emit) => this.onBlocEvent(event, emit), { transformer: this.onTransformEvents() });
  }

  /** Handles one event, emitting zero or more states. */
  protected abstract onBlocEvent(event: E, emit: Emitter<S>): Promise<void>;

  /** How events are scheduled; one at a time in arrival order by default. */
  protected onTransformEvents(): EventTransformer<E> {
    return sequential<E>();
  }

  get closed(): boolean {
    return this.#closed;
  }

  /**
   * Subclasses release what they hold by overriding this, first their own subscriptions, then
   * `super.close()`; their steps may run on every call, so they must tolerate a second one.
   */
  override async close(): Promise<void> {
    if (this.#closed) return;
    await super.close();
    this.#closed = true;
    await this.dispose();
  }

  /** A second way to close. */
  async dispose(): Promise<void> {
    if (this.#closed) return;
    await this.close();
    this.#closed = true;
  }
}
