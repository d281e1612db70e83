import { BlocEventStateBase } from '@field/app_core';
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import type { SelectPendingCanvasesEvent } from './select_pending_canvases_event';
import { SelectPendingCanvasesState } from './select_pending_canvases_state';

/** At most this many displays make one wall. */
export const MAX_WALL_CANVASES = 7;

/**
 * The players picked for the wall. A tap toggles a player by its `id`, so a display whose record
 * changed since it was picked is still one display: the tap takes it out.
 */
export class SelectPendingCanvasesBloc extends BlocEventStateBase<
  SelectPendingCanvasesEvent,
  SelectPendingCanvasesState
> {
  readonly log = new TaggedLogger('Ardemo.SelectPendingCanvasesBloc');

  constructor() {
    super(SelectPendingCanvasesState.initial());
  }

  protected override onTransition(
    transition: Transition<SelectPendingCanvasesEvent, SelectPendingCanvasesState>,
  ): void {
    super.onTransition(transition);
    this.log.debug(`Transitioning states: \n${transition}`);
  }

  protected async onBlocEvent(
    event: SelectPendingCanvasesEvent,
    emit: Emitter<SelectPendingCanvasesState>,
  ): Promise<void> {
    const { player } = event;
    let selection = [...this.state.pendingCanvases];
    if (selection.some((p) => p.id === player.id)) {
      selection = selection.filter((p) => p.id !== player.id);
    } else if (selection.length >= MAX_WALL_CANVASES) {
      this.log.debug('We can only orchestrate up to seven Players.');
    } else {
      selection.push(player);
    }
    emit(
      new SelectPendingCanvasesState({ pendingCanvases: selection, readyToProceed: selection.length > 0 }),
    );
  }
}
