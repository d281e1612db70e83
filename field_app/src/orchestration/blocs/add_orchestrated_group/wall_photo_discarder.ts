import { stackOf, TaggedLogger } from '@field/platform';
import type { ImageFile } from '@field/wall_orchestration';
import type { Subscription } from 'rxjs';
import type { CaptureOrchestratedImageBloc } from './capture_orchestrated_image_bloc';
import type { SubmitOrchestrationBloc } from './submit_orchestration_bloc';
import { SubmitOrchestrationStateType } from './submit_orchestration_state';

/**
 * Removes the photos of the wall from the device once they are no longer needed: when the Wall is
 * submitted, and when the user leaves the Wall (every photo taken on the way, a retaken one too).
 */
export class WallPhotoDiscarder {
  readonly log = new TaggedLogger('Ardemo.WallPhotoDiscarder');
  readonly #kept = new Set<ImageFile>();
  readonly #subscriptions: Subscription[];

  constructor(captureBloc: CaptureOrchestratedImageBloc, submitBloc: SubmitOrchestrationBloc) {
    const keep = (file: ImageFile | undefined): void => void (file && this.#kept.add(file));
    keep(captureBloc.state.capturedImageFile);
    this.#subscriptions = [
      captureBloc.stream.subscribe((state) => keep(state.capturedImageFile)),
      submitBloc.stream.subscribe((state) => {
        if (state.stateType === SubmitOrchestrationStateType.success) void this.discard();
      }),
    ];
  }

  /** Deletes every photo kept so far; one that cannot be deleted is logged, never fatal. */
  async discard(): Promise<void> {
    const files = [...this.#kept];
    this.#kept.clear();
    await Promise.all(
      files.map((file) =>
        file.store.delete(file.path).catch((error: unknown) => {
          this.log.warning(`Caught while removing the photo ${file}.`, error, stackOf(error));
        }),
      ),
    );
  }

  async close(): Promise<void> {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    await this.discard();
  }
}
