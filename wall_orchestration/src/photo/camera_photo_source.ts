import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CapacitorFileStore } from '../files/capacitor_file_store';
import { ImageFile } from '../files/image_file';
import { CameraUnavailableError, type PhotoSource } from './photo_source';

/** The device's camera (never the gallery: the wall must be photographed as it is now). */
export class CameraPhotoSource implements PhotoSource {
  readonly #files = new CapacitorFileStore();

  async takePhoto(): Promise<ImageFile | undefined> {
    const permission = await Camera.requestPermissions({ permissions: ['camera'] });
    if (permission.camera !== 'granted' && permission.camera !== 'limited') {
      throw new CameraUnavailableError('The camera permission was not given.');
    }
    let path: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        quality: 90,
        saveToGallery: false,
      });
      path = photo.path;
    } catch (error) {
      // The plugin reports a closed camera as an error; for the flow it is no photo.
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw new CameraUnavailableError(error instanceof Error ? error.message : String(error));
    }
    if (path === undefined) throw new CameraUnavailableError('The camera returned no file.');
    return new ImageFile(path, this.#files);
  }
}
