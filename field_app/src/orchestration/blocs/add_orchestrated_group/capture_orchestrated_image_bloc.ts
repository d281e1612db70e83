/*
 * Follows the selection bloc and turns its players into labelled canvases, and takes in the photo
 * as a separate event. Selection changes aren't applied directly: they are added as events, so
 * both kinds of change reach the state through onBlocEvent.
 */
import { BlocEventStateBase } from '@field/app_core';
import { TaggedLogger, type Emitter } from '@field/platform';
import { FruitImage, PendingCanvas } from '@field/wall_orchestration';
import type { Subscription } from 'rxjs';
import {
  CaptureOrchestratedImageEvent,
  CaptureOrchestratedImageEventType as E,
} from './capture_orchestrated_image_event';
import { CaptureOrchestratedImageState } from './capture_orchestrated_image_state';
import type { SelectPendingCanvasesBloc } from './select_pending_canvases_bloc';
import { MAX_WALL_CANVASES } from './select_pending_canvases_bloc';
import type { SelectPendingCanvasesState } from './select_pending_canvases_state';

/** The model a display without a known one is taken for. */
const DEFAULT_MODEL = 'V2';

/** Deals each selected display its fruit, and keeps the photo of the wall. */
export class CaptureOrchestratedImageBloc extends BlocEventStateBase<
  CaptureOrchestratedImageEvent,
  CaptureOrchestratedImageState
> {
  readonly log = new TaggedLogger('Ardemo.CaptureOrchestratedImageBloc.');
  readonly #selection: Subscription;

  constructor(selectBloc: SelectPendingCanvasesBloc) {
    super(CaptureOrchestratedImageState.initial());
    // Takes the selection as it already stands; the subscription below then brings the later
    // changes.
    this.#onHandleSelectPendingCanvasesState(selectBloc.state);
    this.#selection = selectBloc.stream.subscribe((s) => this.#onHandleSelectPendingCanvasesState(s));
  }

  #onHandleSelectPendingCanvasesState(state: SelectPendingCanvasesState): void {
    // A selection change that arrives once this bloc is closed is dropped rather than added.
    if (!this.isClosed) this.add(CaptureOrchestratedImageEvent.onSetPendingCanvases(state.pendingCanvases));
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so the selection can't feed this bloc while it closes.
    this.#selection.unsubscribe();
    await super.close();
  }

  protected async onBlocEvent(
    event: CaptureOrchestratedImageEvent,
    emit: Emitter<CaptureOrchestratedImageState>,
  ): Promise<void> {
    if (event.eventType === E.onSetPendingCanvases) {
      // Too many players leave the state as it was, with the canvases dealt before.
      if (event.players.length > MAX_WALL_CANVASES) {
        this.log.debug('Please specify up to seven Pending Canvases only.');
        return;
      }
      // A fresh copy for each event, because shift() below empties it from the front. Fruits go by
      // position: three players get the first three values in order, and a changed selection is
      // dealt anew. FruitImage needs at least MAX_WALL_CANVASES values, or a label would be
      // undefined.
      const fruits = [...FruitImage.values];
      const pendingCanvases = event.players.map((player) =>
        PendingCanvas.build((b) => {
          const model = player.canvasDimensions?.model;
          b.deviceId = player.id;
          b.model = model === undefined || model === '' ? DEFAULT_MODEL : model;
          b.label = fruits.shift()!;
          b.physicalWidth = player.screenWidth;
          b.physicalHeight = player.screenHeight;
        }),
      );
      // An empty selection is still emitted, with an empty list and pendingCanvasesReady false.
      emit(this.state.update({ pendingCanvases, pendingCanvasesReady: pendingCanvases.length > 0 }));
      return;
    }
    const file = event.imageFile;
    this.log.debug(
      `onBlocEvent - case: on_set_captured_image_file - incomingImageFile: ${file?.path ?? 'null'}`,
    );
    // A check that fails counts as a missing file, so the event ends quietly and the earlier
    // photo, if there was one, stays.
    if (file === undefined || !(await file.exists().catch(() => false))) {
      this.log.debug(`File ${file ?? 'null'} does not exist.`);
      return;
    }
    emit(this.state.update({ capturedImageFile: file, imageFileReady: true }));
  }
}
