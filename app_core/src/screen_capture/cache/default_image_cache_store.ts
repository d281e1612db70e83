import { CacheStorageImageCacheStore } from './cache_storage_image_cache_store';
import { capacitorFileSystemImageCacheStore } from './file_system_image_cache_store';
import type { ImageCacheStore } from './image_cache_store';
import { MemoryImageCacheStore } from './memory_image_cache_store';

/** The device's file system on a phone, Cache Storage in a browser, memory where neither exists. */
async function pickStore(): Promise<ImageCacheStore> {
  try {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) return await capacitorFileSystemImageCacheStore();
  } catch {
    // Not in a Capacitor shell.
  }
  return CacheStorageImageCacheStore.isAvailable
    ? new CacheStorageImageCacheStore()
    : new MemoryImageCacheStore();
}

/** The platform's store, chosen on first use. */
export class DefaultImageCacheStore implements ImageCacheStore {
  #store: Promise<ImageCacheStore> | undefined;

  #get(): Promise<ImageCacheStore> {
    return (this.#store ??= pickStore());
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    return (await this.#get()).readFile(name);
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    return (await this.#get()).writeFile(name, bytes);
  }

  async removeFile(name: string): Promise<void> {
    return (await this.#get()).removeFile(name);
  }

  async readIndex(): Promise<string | undefined> {
    return (await this.#get()).readIndex();
  }

  async writeIndex(text: string): Promise<void> {
    return (await this.#get()).writeIndex(text);
  }
}
