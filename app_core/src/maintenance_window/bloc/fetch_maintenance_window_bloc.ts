/*
 * Turns a fetch request into a series of states: loading first, then the schedule or an error. The
 * handler awaits the whole read, and values and failures are both reported through callbacks, so a
 * failed read becomes a state. Error states keep a display that has no stored window apart from a
 * read that failed, because the form may be saved in the first case but not in the second.
 */
import { TaggedLogger, type Emitter } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { KexTriageObservables } from '../../data/remote/kex/kex_observables';
import { NoMaintenanceScheduleError } from '../../data/remote/kex/no_maintenance_schedule_error';
import { eachValue } from '../../util/each_value';
import type { FetchMaintenanceWindowEvent } from './fetch_maintenance_window_event';
import {
  FetchMaintenanceWindowState,
  FetchMaintenanceWindowStateType,
} from './fetch_maintenance_window_state';

/** Reads a display's maintenance window from its triage record. */
export class FetchMaintenanceWindowBloc extends BlocEventStateBase<
  FetchMaintenanceWindowEvent,
  FetchMaintenanceWindowState
> {
  readonly #log = new TaggedLogger('QuorinCore.FetchMaintenanceWindowBloc');

  constructor(
    private readonly triageObservables: KexTriageObservables,
    readonly deviceId: string,
  ) {
    super(FetchMaintenanceWindowState.initial());
  }

  protected async onBlocEvent(
    _event: FetchMaintenanceWindowEvent,
    emit: Emitter<FetchMaintenanceWindowState>,
  ): Promise<void> {
    // Only a fetch that ended without a result leaves the machine loading.
    if (this.state.stateType === FetchMaintenanceWindowStateType.loading) {
      this.#log.debug('Currently fetching our Maintenance Window.');
      return;
    }
    // Emitted before the read starts, which also resets `noStoredWindow` and drops the window or
    // error of an earlier fetch.
    emit(FetchMaintenanceWindowState.loading());
    await eachValue(
      this.triageObservables.getCanvasMaintenanceSchedule(this.deviceId),
      (schedule) => emit(FetchMaintenanceWindowState.fetched(schedule)),
      (error) => {
        this.#log.warning(
          `Caught while trying to fetch Maintenance Schedule for Player ID ${this.deviceId}:`,
          error,
          error instanceof Error ? error.stack : undefined,
        );
        // `noStoredWindow` depends on the error's class and not on its text, so the schedule
        // source must raise `NoMaintenanceScheduleError` for saving to be allowed.
        emit(
          FetchMaintenanceWindowState.error(errorText(error), {
            noStoredWindow: error instanceof NoMaintenanceScheduleError,
          }),
        );
      },
    );
  }
}

/**
 * A thrown value that is no Error is turned into a string, so a thrown 'timeout' reads "timeout".
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
