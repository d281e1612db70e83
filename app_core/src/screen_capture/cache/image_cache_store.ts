/**
 * Where the screenshot cache keeps its files and its index: the browser's Cache Storage on the web,
 * the device's cache directory on a phone, memory in tests. Names are the cache's own (digests),
 * never an address.
 */
export interface ImageCacheStore {
  readFile(name: string): Promise<Uint8Array | undefined>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  removeFile(name: string): Promise<void>;
  /** The index as text, undefined when none was written yet. */
  readIndex(): Promise<string | undefined>;
  writeIndex(text: string): Promise<void>;
}

/** The cache's key, folder and index name. */
export const PLAYER_SCREEN_CAPTURE_CACHE_KEY = 'playerScreenCaptureCacheData';
