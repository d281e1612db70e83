import {
  createDefaultHttpTransport,
  getClock,
  HttpRequest,
  type Clock,
  type HttpTransport,
} from '@field/platform';
import pLimit from 'p-limit';
import { allowedImageAddress } from './image_address_policy';

/** A downloaded image, stamped with the time it was received. */
export interface FileServiceResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** The response's "cache-control" header, if any. */
  readonly cacheControl: string | undefined;
  /** Milliseconds since the epoch. */
  readonly receivedAt: number;
}

/** The address is not one the app loads (see {@link allowedImageAddress}). */
export class ImageAddressRefused extends Error {
  constructor() {
    super('The image address is not allowed.');
    this.name = 'ImageAddressRefused';
  }
}

const MAX_PARALLEL = 10;
const MAX_REDIRECTS = 5;
const TIMEOUT_MS = 60_000;

/**
 * Plain GETs of image addresses, at most ten at once. No session credential is ever added: the
 * addresses are pre-signed. Redirects are followed here so that every hop passes the address policy.
 */
export class PlayerScreenCaptureHttpFileService {
  readonly #transport: HttpTransport;
  readonly #clock: Clock;
  readonly #limit = pLimit(MAX_PARALLEL);

  constructor(options: { transport?: HttpTransport; clock?: Clock } = {}) {
    this.#transport = options.transport ?? createDefaultHttpTransport();
    this.#clock = options.clock ?? getClock();
  }

  get(address: string, headers: Iterable<readonly [string, string]> = []): Promise<FileServiceResponse> {
    return this.#limit(() => this.#get(address, [...headers]));
  }

  async #get(address: string, headers: (readonly [string, string])[]): Promise<FileServiceResponse> {
    let url = allowedImageAddress(address);
    for (let hop = 0; ; hop += 1) {
      if (url === undefined) throw new ImageAddressRefused();
      const response = await this.#transport.send(
        new HttpRequest({ method: 'GET', url, headers, followRedirects: false, timeoutMs: TIMEOUT_MS }),
      );
      const location = response.header('location');
      if (response.status >= 300 && response.status < 400 && location !== undefined && hop < MAX_REDIRECTS) {
        url = resolveHop(location, url);
        continue;
      }
      return {
        status: response.status,
        bytes: response.bodyBytes,
        contentType: response.header('content-type') ?? 'application/octet-stream',
        cacheControl: response.header('cache-control'),
        receivedAt: this.#clock.now().millisecondsSinceEpoch,
      };
    }
  }

  close(): void {
    this.#transport.close();
  }
}

function resolveHop(location: string, base: URL): URL | undefined {
  try {
    return allowedImageAddress(new URL(location, base).href);
  } catch {
    return undefined;
  }
}
