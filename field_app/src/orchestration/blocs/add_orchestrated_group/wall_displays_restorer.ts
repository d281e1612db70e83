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
 * as soon as an identification ends (whatever its outcome) and when the user goes back to the
 * selection. Leaving the Wall closes the fruit machine, which gives back what is still raised; the
 * machine skips the displays already given back, so a later way out sends them nothing.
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

  /** The user went back from the photo step to the selection. */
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
