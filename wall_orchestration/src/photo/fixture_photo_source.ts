import type { FileStore } from '../files/file_store';
import { ImageFile } from '../files/image_file';
import type { PhotoSource } from './photo_source';

// A small PNG; the simulated recognition locates the displays from their sizes, not from pixels.
const fixturePng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The bytes of the fixture photo. */
export function fixturePhotoBytes(): Uint8Array {
  return Uint8Array.from(atob(fixturePng), (c) => c.charCodeAt(0));
}

/** The browser's and the tests' camera: each photo is a fresh copy of the fixture in the given files. */
export class FixturePhotoSource implements PhotoSource {
  #count = 0;

  constructor(readonly files: FileStore) {}

  async takePhoto(): Promise<ImageFile> {
    this.#count += 1;
    const path = `photos/wall_${this.#count}.png`;
    await this.files.writeBytes(path, fixturePhotoBytes());
    return new ImageFile(path, this.files);
  }
}
