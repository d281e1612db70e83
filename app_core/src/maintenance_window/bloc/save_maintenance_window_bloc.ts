/*
 * Takes a save event, marks the machine as saving, sends the body for one device and ends in
 * `saved` or `error`. Success and failure of the request both become states, so callers learn the
 * outcome from the state stream.
 */
import { UpdateCanvasRequest } from '@field/api_client';
import { TaggedLogger, type Emitter } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { KexTriageObservables } from '../../data/remote/kex/kex_observables';
import { eachValue } from '../../util/each_value';
import { errorText } from './fetch_maintenance_window_bloc';
import type { SaveMaintenanceWindowEvent } from './save_maintenance_window_event';
import { SaveMaintenanceWindowState, SaveMaintenanceWindowStateType } from './save_maintenance_window_state';

/** Writes a display's maintenance window to its triage record. */
export class SaveMaintenanceWindowBloc extends BlocEventStateBase<
  SaveMaintenanceWindowEvent,
  SaveMaintenanceWindowState
> {
  readonly #log = new TaggedLogger('QuorinCore.SaveMaintenanceWindowBloc');

  constructor(
    private readonly triageObservables: KexTriageObservables,
    readonly deviceId: string,
  ) {
    super(SaveMaintenanceWindowState.initial());
  }

  protected async onBlocEvent(
    event: SaveMaintenanceWindowEvent,
    emit: Emitter<SaveMaintenanceWindowState>,
  ): Promise<void> {
    const body = event.body;
    // Tested ahead of the saving guard, so a reset is not refused while the state is `saving`.
    if (body === undefined) {
      emit(SaveMaintenanceWindowState.initial());
      return;
    }
    // A second save during a running one is dropped, not queued: its body is never sent.
    if (this.state.stateType === SaveMaintenanceWindowStateType.saving) {
      this.#log.debug('Currently saving Maintenance Window.');
      return;
    }
    // Emitted before the `await`, so the guard above already holds for an event that arrives while
    // the request is out.
    emit(SaveMaintenanceWindowState.saving());
    const request = UpdateCanvasRequest.build((b) => (b.canvas = body.toBuilder()));
    await eachValue(
      this.triageObservables.updateCanvas(this.deviceId, request),
      () => emit(SaveMaintenanceWindowState.saved()),
      (error) => {
        this.#log.warning(
          `Caught while trying to Save Maintenance Schedule for Player Device ID ${this.deviceId}.`,
          error,
          error instanceof Error ? error.stack : undefined,
        );
        // The message goes into the state for display, while the log gets the error itself and its
        // stack.
        emit(SaveMaintenanceWindowState.error(errorText(error)));
      },
    );
  }
}
