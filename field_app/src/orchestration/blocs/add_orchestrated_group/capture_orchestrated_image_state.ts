import { v, valueClass } from '@field/platform';
import type { ImageFile, PendingCanvas } from '@field/wall_orchestration';

/** The displays to be photographed, each with its fruit, and the photo once taken. */
export class CaptureOrchestratedImageState extends valueClass('CaptureOrchestratedImageState', {
  pendingCanvases: v.field<readonly PendingCanvas[]>(),
  capturedImageFile: v.field<ImageFile | undefined>(),
  pendingCanvasesReady: v.field<boolean>(),
  imageFileReady: v.field<boolean>(),
  /** The gallery is never offered and the camera is never switched off here. */
  isCameraDisabled: v.field<boolean>(),
}) {
  static initial(): CaptureOrchestratedImageState {
    return new CaptureOrchestratedImageState({
      pendingCanvases: [],
      pendingCanvasesReady: false,
      imageFileReady: false,
      isCameraDisabled: false,
    });
  }

  update(
    changes: Partial<
      Pick<
        CaptureOrchestratedImageState,
        'pendingCanvases' | 'capturedImageFile' | 'pendingCanvasesReady' | 'imageFileReady'
      >
    >,
  ): CaptureOrchestratedImageState {
    return this.copyWith(changes);
  }
}
