import {
  getClock,
  isJsonArray,
  isJsonObject,
  JsonObject,
  parseJson,
  stringifyJson,
  TaggedLogger,
  type Clock,
  type Json,
} from '@field/platform';
import { DefaultImageCacheStore } from './default_image_cache_store';
import { allowedImageAddress } from './image_address_policy';
import type { ImageCacheStore } from './image_cache_store';
import {
  ImageAddressRefused,
  PlayerScreenCaptureHttpFileService,
  type FileServiceResponse,
} from './player_screen_capture_http_file_service';

const DAY_MS = 24 * 60 * 60 * 1000;

/** An image as the views show it. */
export interface CachedImage {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** The image could not be had: a refused address, a failed download, an error status. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly refused = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ImageLoadError';
  }
}

interface IndexEntry {
  /** Digest of the address; the address itself is pre-signed and never stored. */
  readonly key: string;
  readonly contentType: string;
  /** Until when the copy is fresh (ms since the epoch). */
  readonly validTill: number;
  /** Last time the entry was used (ms since the epoch). */
  readonly touched: number;
}

export interface PlayerScreenCaptureCacheOptions {
  readonly store: ImageCacheStore;
  readonly fileService?: Pick<PlayerScreenCaptureHttpFileService, 'get'>;
  readonly clock?: Clock;
  /** 200 unless told. */
  readonly maxNrOfCacheObjects?: number;
  /** An entry unused this long is dropped; 30 days unless told. */
  readonly stalePeriodMs?: number;
}

/**
 * The app's one cache of screenshot images, keyed by address: a fresh copy is served from the store,
 * anything else is downloaded. Freshness follows the response's "cache-control" ("max-age", none for
 * "no-cache", seven days without the header); at most 200 entries are kept, and one unused for 30
 * days is dropped.
 */
export class PlayerScreenCaptureCacheManager {
  readonly #log = new TaggedLogger('QuorinCore.PlayerScreenCaptureCacheManager');
  readonly #store: ImageCacheStore;
  readonly #files: Pick<PlayerScreenCaptureHttpFileService, 'get'>;
  readonly #clock: Clock;
  readonly #maxEntries: number;
  readonly #stalePeriodMs: number;
  #index: Promise<Map<string, IndexEntry>> | undefined;
  /** Index writes run one after another, so a slow one cannot overwrite a later one. */
  #writes: Promise<void> = Promise.resolve();

  constructor(options: PlayerScreenCaptureCacheOptions) {
    this.#store = options.store;
    this.#clock = options.clock ?? getClock();
    this.#files = options.fileService ?? new PlayerScreenCaptureHttpFileService({ clock: this.#clock });
    this.#maxEntries = options.maxNrOfCacheObjects ?? 200;
    this.#stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
  }

  /** The image at the address, from the cache when fresh; fails with {@link ImageLoadError}. */
  async getImage(address: string): Promise<CachedImage> {
    if (allowedImageAddress(address) === undefined) throw new ImageLoadError('Refused image address.', true);
    const key = await digest(address);
    const index = await this.#loadIndex();
    const now = this.#now();
    const entry = index.get(key);
    if (entry !== undefined && entry.validTill > now) {
      const bytes = await this.#store.readFile(fileName(key));
      if (bytes !== undefined) {
        index.set(key, { ...entry, touched: now });
        await this.#save(index);
        return { bytes, contentType: entry.contentType };
      }
    }
    let response: FileServiceResponse;
    try {
      response = await this.#files.get(address);
    } catch (error) {
      if (error instanceof ImageAddressRefused) throw new ImageLoadError('Refused image address.', true);
      throw new ImageLoadError('The image could not be downloaded.', false, { cause: error });
    }
    if (response.status < 200 || response.status >= 300) {
      throw new ImageLoadError(`The image download failed with status ${response.status}.`);
    }
    const image = { bytes: response.bytes, contentType: response.contentType };
    // An error page answered with 200 would otherwise stand in for the screenshot for days.
    if (!isImageType(response.contentType)) return image;
    await this.#store.writeFile(fileName(key), response.bytes);
    index.set(key, {
      key,
      contentType: response.contentType,
      validTill: response.receivedAt + freshFor(response.cacheControl),
      touched: now,
    });
    await this.#evict(index, now);
    await this.#save(index);
    return image;
  }

  /** How many entries the cache holds now. */
  async size(): Promise<number> {
    return (await this.#loadIndex()).size;
  }

  #now(): number {
    return this.#clock.now().millisecondsSinceEpoch;
  }

  async #evict(index: Map<string, IndexEntry>, now: number): Promise<void> {
    const dropped: string[] = [];
    for (const [key, entry] of index) if (now - entry.touched > this.#stalePeriodMs) dropped.push(key);
    for (const key of dropped) index.delete(key);
    if (index.size > this.#maxEntries) {
      const byUse = [...index.values()].sort((a, b) => a.touched - b.touched);
      for (const entry of byUse.slice(0, index.size - this.#maxEntries)) {
        index.delete(entry.key);
        dropped.push(entry.key);
      }
    }
    for (const key of dropped) await this.#store.removeFile(fileName(key));
  }

  #loadIndex(): Promise<Map<string, IndexEntry>> {
    this.#index ??= this.#store.readIndex().then(
      (text) => readIndex(text),
      (error: unknown) => {
        this.#log.warning('Caught while trying to read the screenshot cache index.', error);
        return new Map();
      },
    );
    return this.#index;
  }

  #save(index: Map<string, IndexEntry>): Promise<void> {
    const text = stringifyJson(
      [...index.values()].map(
        (e) =>
          new JsonObject([
            ['key', e.key],
            ['contentType', e.contentType],
            ['validTill', e.validTill],
            ['touched', e.touched],
          ]),
      ),
    );
    this.#writes = this.#writes.then(() =>
      this.#store.writeIndex(text).catch((error: unknown) => {
        this.#log.warning('Caught while trying to write the screenshot cache index.', error);
      }),
    );
    return this.#writes;
  }
}

/** How long a response stays fresh, in milliseconds. */
export function freshFor(cacheControl: string | undefined): number {
  if (cacheControl === undefined || cacheControl.trim() === '') return 7 * DAY_MS;
  const directives = cacheControl.split(',').map((d) => d.trim().toLowerCase());
  if (directives.some((d) => d === 'no-cache' || d === 'no-store')) return 0;
  for (const d of directives) {
    const match = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (match !== null) return Number(match[1]) * 1000;
  }
  return 7 * DAY_MS;
}

function isImageType(contentType: string): boolean {
  return /^image\/[^\s;]+/i.test(contentType.trim());
}

function fileName(key: string): string {
  return `${key}.img`;
}

async function digest(address: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address)));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function readIndex(text: string | undefined): Map<string, IndexEntry> {
  const index = new Map<string, IndexEntry>();
  if (text === undefined) return index;
  let json: Json;
  try {
    json = parseJson(text);
  } catch {
    return index;
  }
  if (!isJsonArray(json)) return index;
  for (const item of json) {
    if (!isJsonObject(item)) continue;
    const key = item.get('key');
    const contentType = item.get('contentType');
    const validTill = item.get('validTill');
    const touched = item.get('touched');
    if (
      typeof key === 'string' &&
      /^[0-9a-f]{64}$/.test(key) &&
      typeof contentType === 'string' &&
      typeof validTill === 'number' &&
      typeof touched === 'number'
    ) {
      index.set(key, { key, contentType, validTill, touched });
    }
  }
  return index;
}

let shared: PlayerScreenCaptureCacheManager | undefined;

/** The app's one screenshot cache, made on first use over the platform's store. */
export function playerScreenCaptureCacheManager(): PlayerScreenCaptureCacheManager {
  return (shared ??= new PlayerScreenCaptureCacheManager({ store: new DefaultImageCacheStore() }));
}
