import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '@field/platform';
import { PLAYER_SCREEN_CAPTURE_CACHE_KEY, type ImageCacheStore } from './image_cache_store';

/** The parts of the Capacitor file system the cache uses; the directory is the device's cache folder. */
export type CacheFileSystem = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile'>;

const INDEX = `${PLAYER_SCREEN_CAPTURE_CACHE_KEY}/index.json`;

/** The device's store: files in a folder named after the key in the app's cache directory. */
export class FileSystemImageCacheStore implements ImageCacheStore {
  constructor(
    private readonly fs: CacheFileSystem,
    /** The plugin's `Directory.Cache` and `Encoding.UTF8`, passed in so Node never loads the plugin. */
    private readonly constants: { readonly directory: Directory; readonly utf8: Encoding },
  ) {}

  private get directory(): Directory {
    return this.constants.directory;
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await this.fs.readFile({ path: this.#path(name), directory: this.directory });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined; // a missing file is a miss
    }
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({
      path: this.#path(name),
      data: bytesToBase64(bytes),
      directory: this.directory,
      recursive: true,
    });
  }

  async removeFile(name: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path: this.#path(name), directory: this.directory });
    } catch {
      // Already gone.
    }
  }

  async readIndex(): Promise<string | undefined> {
    try {
      const { data } = await this.fs.readFile({
        path: INDEX,
        directory: this.directory,
        encoding: this.constants.utf8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeIndex(text: string): Promise<void> {
    await this.fs.writeFile({
      path: INDEX,
      data: text,
      directory: this.directory,
      encoding: this.constants.utf8,
      recursive: true,
    });
  }

  #path(name: string): string {
    // Names are the cache's own digests; anything else could leave the folder.
    if (!/^[0-9a-f]{64}\.img$/.test(name)) throw new Error('Not a cache file name.');
    return `${PLAYER_SCREEN_CAPTURE_CACHE_KEY}/${name}`;
  }
}

/** Loads the plugin on first use, so that Node and tests never load Capacitor. */
export async function capacitorFileSystemImageCacheStore(): Promise<FileSystemImageCacheStore> {
  const plugin = await import('@capacitor/filesystem');
  return new FileSystemImageCacheStore(plugin.Filesystem, {
    directory: plugin.Directory.Cache,
    utf8: plugin.Encoding.UTF8,
  });
}
