import { TaggedLogger } from '@field/platform';
import type { Subscription } from 'rxjs';
import type { CaptureOrchestratedImageBloc } from './capture_orchestrated_image_bloc';
import type { DisplayFruitImagesBloc } from './display_fruit_images_bloc';
import { DisplayFruitImagesEvent } from './display_fruit_images_event';
import type { IdentifyCanvasesBloc } from './identify_canvases_bloc';
import { IdentifyCanvasesStateType } from './identify_canvases_state';

const ended = new Set<IdentifyCanvasesStateType>([
  IdentifyCanvasesStateType.success,
  IdentifyCanvasesStateType.noCanvasesFound,
  IdentifyCanvasesStateType.error,
]);

/**
 * Gives the wall's displays their brightness and schedules back on every way out of the photo step:
 * as soon as an identification ends (whatever its outcome), when the user goes back or cancels, and
 * when the flow closes (the fruit machine gives back what is still raised as it closes).
 */
export class WallDisplaysRestorer {
  readonly log = new TaggedLogger('Ardemo.WallDisplaysRestorer');
  readonly #identification: Subscription;

  constructor(
    readonly fruitBloc: DisplayFruitImagesBloc,
    readonly captureBloc: CaptureOrchestratedImageBloc,
    identifyBloc: IdentifyCanvasesBloc,
  ) {
    this.#identification = identifyBloc.stream.subscribe((state) => {
      if (ended.has(state.stateType)) this.restore();
    });
  }

  /** The user left the photo step (back to the selection, or out of the flow). */
  restore(): void {
    const canvases = this.captureBloc.state.pendingCanvases;
    if (this.fruitBloc.isClosed || canvases.length === 0) return;
    this.log.debug(`Resuming the schedules of ${canvases.length} PendingCanvases.`);
    this.fruitBloc.add(DisplayFruitImagesEvent.resumePendingCanvasSchedules(canvases));
  }

  close(): void {
    this.#identification.unsubscribe();
  }
}
