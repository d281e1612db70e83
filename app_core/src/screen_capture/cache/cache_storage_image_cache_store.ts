import { PLAYER_SCREEN_CAPTURE_CACHE_KEY, type ImageCacheStore } from './image_cache_store';

// Cache Storage keys are requests; these addresses are only names and are never fetched.
const BASE = 'https://screen-capture-cache.invalid/';
const INDEX = `${BASE}index`;

/** The web's store: the browser's Cache Storage, in a cache named after the key. */
export class CacheStorageImageCacheStore implements ImageCacheStore {
  #cache: Promise<Cache> | undefined;

  constructor(private readonly storage: CacheStorage = globalThis.caches) {}

  /** Cache Storage exists only in secure contexts; elsewhere the app falls back to memory. */
  static get isAvailable(): boolean {
    return typeof globalThis.caches !== 'undefined';
  }

  #open(): Promise<Cache> {
    return (this.#cache ??= this.storage.open(PLAYER_SCREEN_CAPTURE_CACHE_KEY));
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    const hit = await (await this.#open()).match(`${BASE}${encodeURIComponent(name)}`);
    return hit === undefined ? undefined : new Uint8Array(await hit.arrayBuffer());
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    await (await this.#open()).put(`${BASE}${encodeURIComponent(name)}`, new Response(bytes.slice()));
  }

  async removeFile(name: string): Promise<void> {
    await (await this.#open()).delete(`${BASE}${encodeURIComponent(name)}`);
  }

  async readIndex(): Promise<string | undefined> {
    const hit = await (await this.#open()).match(INDEX);
    return hit === undefined ? undefined : hit.text();
  }

  async writeIndex(text: string): Promise<void> {
    await (await this.#open()).put(INDEX, new Response(text));
  }
}
