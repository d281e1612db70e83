import { safelyGetInt } from '@field/app_core';
import { Bloc, type Emitter, type PreferencesStore, TaggedLogger, type Transition } from '@field/platform';
import { CreationCounterEvent, CreationCounterEventType as T } from './creation_counter_event';
import { CreationCounterState } from './creation_counter_state';

export const WALL_CREATION_COUNT_KEY = '_prefs_key_wall_creation_count_';
export const CANVAS_CREATION_COUNT_KEY = '_prefs_key_canvas_creation_count_';

type Counter = 'wallCreationCount' | 'canvasCreationCount';

/**
 * The running numbers at the end of the default names of new displays and Walls, kept in the
 * preferences across runs. Events are handled one at a time (the base's default), and a counter
 * that was not read yet in this run is read from the store before its first increment, so two
 * increments can never store the same count.
 */
export class CreationCounterBloc extends Bloc<CreationCounterEvent, CreationCounterState> {
  readonly #log = new TaggedLogger('Ardemo.CreationCounterBloc');
  readonly #store: Promise<PreferencesStore>;
  readonly #loaded = new Set<Counter>();

  constructor(store: PreferencesStore | Promise<PreferencesStore>) {
    super(CreationCounterState.initial);
    this.#store = Promise.resolve(store);
    this.on((event, emit) => this.#onEvent(event, emit));
  }

  async #onEvent(event: CreationCounterEvent, emit: Emitter<CreationCounterState>): Promise<void> {
    this.#log.debug('on CreationCounterEvent called.');
    switch (event.eventType) {
      case T.getWallCreationCount:
        emit(this.state.update({ wallCreationCount: await this.#read('wallCreationCount') }));
        return;
      case T.getProvisioningCreationCount:
        emit(this.state.update({ canvasCreationCount: await this.#read('canvasCreationCount') }));
        return;
      case T.incrementWallCreationCount:
        this.#log.debug('CreationCounterEventType.increment_wall_creation_count called');
        emit(this.state.update({ wallCreationCount: await this.#increment('wallCreationCount') }));
        return;
      case T.incrementProvisioningCreationCount:
        this.#log.debug('CreationCounterEventType.increment_provisioning_creation_count called');
        emit(this.state.update({ canvasCreationCount: await this.#increment('canvasCreationCount') }));
        return;
    }
  }

  async #read(counter: Counter): Promise<number> {
    const value = await this.#readStored(counter);
    this.#loaded.add(counter);
    return value;
  }

  async #readStored(counter: Counter): Promise<number> {
    return (await safelyGetInt(await this.#store, keyOf(counter), 1)) ?? 1;
  }

  async #increment(counter: Counter): Promise<number> {
    const current = this.#loaded.has(counter) ? this.state[counter] : await this.#readStored(counter);
    const next = current + 1;
    // A failed write fails the handler before the counter counts as read, so the next increment
    // reads the store again.
    await (await this.#store).setInt(keyOf(counter), next);
    this.#loaded.add(counter);
    return next;
  }

  protected override onTransition(transition: Transition<CreationCounterEvent, CreationCounterState>): void {
    super.onTransition(transition);
    this.#log.debug(`Transitioning states: ${String(transition)}`);
  }
}

function keyOf(counter: Counter): string {
  return counter === 'wallCreationCount' ? WALL_CREATION_COUNT_KEY : CANVAS_CREATION_COUNT_KEY;
}
