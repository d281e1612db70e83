/*
 * Turns a photo and a list of displays into one recognition call and reports its course as states.
 * An event that fails a check leaves the state alone and only logs a warning. Otherwise the
 * handler emits the identifying state, awaits the plugin, and ends in success or in the state that
 * processIncomingError picks for the exception.
 */
import { BlocEventStateBase } from '@field/app_core';
import { TaggedLogger, type Emitter, stackOf } from '@field/platform';
import {
  OrchestrationErrorCode,
  OrchestrationException,
  type WallOrchestrationPlugin,
} from '@field/wall_orchestration';
import type { IdentifyCanvasesEvent } from './identify_canvases_event';
import { IdentifyCanvasesState, IdentifyCanvasesStateType } from './identify_canvases_state';

/** Runs one identification of the wall at a time through the recognition plugin. */
export class IdentifyCanvasesBloc extends BlocEventStateBase<IdentifyCanvasesEvent, IdentifyCanvasesState> {
  readonly log = new TaggedLogger('Ardemo.IdentifyCanvasesBloc');

  constructor(readonly plugin: WallOrchestrationPlugin) {
    super(IdentifyCanvasesState.initial());
  }

  protected async onBlocEvent(
    event: IdentifyCanvasesEvent,
    emit: Emitter<IdentifyCanvasesState>,
  ): Promise<void> {
    const { imageFile, pendingCanvases } = event;
    // A file store that fails counts as no photo.
    if (!(await imageFile.exists().catch(() => false))) {
      this.log.warning(`Orchestration image file ${imageFile} does not exist.`);
      return;
    }
    if (pendingCanvases.length === 0) {
      this.log.warning('One or more pending canvases are required for identifying canvases');
      return;
    }
    // Read after the awaited file lookup rather than on entry, so it judges the state as it stands
    // just before the emit below.
    if (this.state.stateType === IdentifyCanvasesStateType.identifyingCanvases) {
      this.log.warning('Currently identifying canvases.');
      return;
    }
    // Built from the initial state, so the result or error of an earlier run is gone as soon as a
    // new one starts.
    emit(IdentifyCanvasesState.identifyingCanvases(pendingCanvases));
    try {
      // The facade bounds the call by its time limit; running out is a `timed_out` failure.
      const result = await this.plugin.identifyCanvases(imageFile, pendingCanvases);
      const next = IdentifyCanvasesState.success(result.orchestratedImagePath, pendingCanvases, result);
      emit(next);
      this.log.debug(`Got back result: ${next}`);
    } catch (error) {
      this.log.error('Caught while trying to Identify Canvases.', error, stackOf(error));
      emit(processIncomingError(error, imageFile.path, pendingCanvases));
    }
  }
}

/**
 * Finding no display is an outcome of its own and drops the code and message. Other plugin
 * failures keep their code, with '' for an absent message. Anything else becomes unknown_error
 * with its text: a TypeError with the message 'bad' gives 'TypeError: bad'.
 */
function processIncomingError(
  error: unknown,
  imagePath: string,
  pendingCanvases: IdentifyCanvasesEvent['pendingCanvases'],
): IdentifyCanvasesState {
  if (error instanceof OrchestrationException) {
    if (error.errorCode === OrchestrationErrorCode.no_canvases_found) {
      return IdentifyCanvasesState.noCanvasesFound(imagePath, pendingCanvases);
    }
    return IdentifyCanvasesState.error(error.errorCode, error.errorMessage ?? '', imagePath, pendingCanvases);
  }
  return IdentifyCanvasesState.error(
    OrchestrationErrorCode.unknown_error,
    String(error),
    imagePath,
    pendingCanvases,
  );
}
