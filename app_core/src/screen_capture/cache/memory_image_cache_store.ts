import type { ImageCacheStore } from './image_cache_store';

/** A store in memory, for tests and as the last resort where no other store is available. */
export class MemoryImageCacheStore implements ImageCacheStore {
  readonly files = new Map<string, Uint8Array>();
  index: string | undefined;

  async readFile(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }

  async removeFile(name: string): Promise<void> {
    this.files.delete(name);
  }

  async readIndex(): Promise<string | undefined> {
    return this.index;
  }

  async writeIndex(text: string): Promise<void> {
    this.index = text;
  }
}
