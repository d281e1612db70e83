import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { CapacitorFileStore } from '../files/capacitor_file_store';
import type { FileStore } from '../files/file_store';
import { ImageFile } from '../files/image_file';
import { CameraUnavailableError, type PhotoSource } from './photo_source';

/** What the camera plugin answers when the user closes the camera without a photo. */
const USER_CANCELLED = /cancel/i;

/**
 * The device's camera (never the gallery: the wall must be photographed as it is now). One photo at
 * a time: a second tap while the camera opens gets no photo of its own.
 */
export class CameraPhotoSource implements PhotoSource {
  #taking = false;

  constructor(
    private readonly camera: Pick<CameraPlugin, 'requestPermissions' | 'getPhoto'> = Camera,
    private readonly files: FileStore = new CapacitorFileStore(),
  ) {}

  async takePhoto(): Promise<ImageFile | undefined> {
    if (this.#taking) return undefined;
    this.#taking = true;
    try {
      return await this.#take();
    } finally {
      this.#taking = false;
    }
  }

  async #take(): Promise<ImageFile | undefined> {
    const permission = await this.camera.requestPermissions({ permissions: ['camera'] });
    if (permission.camera !== 'granted' && permission.camera !== 'limited') {
      throw new CameraUnavailableError('The camera permission was not given.');
    }
    let uri: string | undefined;
    try {
      const photo = await this.camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        quality: 90,
        saveToGallery: false,
      });
      uri = photo.path;
    } catch (error) {
      // The plugin reports a closed camera as an error; for the flow it is no photo.
      if (error instanceof Error && USER_CANCELLED.test(error.message)) return undefined;
      throw new CameraUnavailableError(error instanceof Error ? error.message : String(error));
    }
    if (uri === undefined) throw new CameraUnavailableError('The camera returned no file.');
    return new ImageFile(filePath(uri), this.files);
  }
}

/**
 * The file path of the camera's `file://` URI: the recognition side opens the photo as a file, and
 * the file store turns a path back into a URI for the filesystem plugin.
 */
export function filePath(uri: string): string {
  if (uri.startsWith('/')) return uri;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new CameraUnavailableError('The camera returned an address that is not a file.');
  }
  if (url.protocol !== 'file:' || (url.host !== '' && url.host !== 'localhost')) {
    throw new CameraUnavailableError('The camera returned an address that is not a file.');
  }
  return decodeURIComponent(url.pathname);
}
