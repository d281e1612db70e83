import type { ImageFile } from '../files/image_file';

/** The camera could not be used (no permission, no camera). */
export class CameraUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

/** Where the photo of the wall comes from: the camera on a device, a fixture in the browser and tests. */
export interface PhotoSource {
  /** The photo taken, or undefined when the user cancelled; fails with {@link CameraUnavailableError}. */
  takePhoto(): Promise<ImageFile | undefined>;
}
