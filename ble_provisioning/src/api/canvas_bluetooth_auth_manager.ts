import { Logger, LruMap, stackOf } from '@field/platform';
import type { CanvasBluetoothCredentials } from '../objects/canvas_authentication/canvas_bluetooth_credentials';
import type { CanvasBluetoothCredentialsProvider } from './canvas_bluetooth_credentials_provider';

const log = Logger.get('KexProvisioning.CanvasBluetoothAuthManager');

/** How many displays' credentials are kept. */
export const credentialsCacheSize = 50;

/**
 * Keeps each display's challenge credentials until they expire, and asks the provider for new ones
 * otherwise. The cache lives in memory as long as the manager.
 */
export class CanvasBluetoothAuthManager {
  readonly #cache: LruMap<string, CanvasBluetoothCredentials>;

  constructor(
    readonly provider: CanvasBluetoothCredentialsProvider,
    cache: LruMap<string, CanvasBluetoothCredentials> = new LruMap(credentialsCacheSize),
  ) {
    this.#cache = cache;
  }

  /** Cached, unexpired credentials of the serial, or fresh ones from the provider. */
  async getCredentialsForSerial(serial: string): Promise<CanvasBluetoothCredentials> {
    const cached = this.#cache.get(serial);
    if (cached !== undefined && usable(cached, serial)) return cached;
    try {
      this.#cache.delete(serial);
      const fresh = await this.provider.fetchCredentialsForSerial(serial);
      // Only credentials whose challenge can be read are kept: a bad entry would fail every later call.
      void fresh.expirationDate;
      this.#cache.set(serial, fresh);
      return fresh;
    } catch (error) {
      log.severe(
        `Caught while trying to fetch credentials for Canvas Serial Number "${serial}".`,
        error,
        stackOf(error),
      );
      throw error;
    }
  }
}

function usable(credentials: CanvasBluetoothCredentials, serial: string): boolean {
  try {
    return !credentials.isExpired;
  } catch (error) {
    log.warning(
      `Cached credentials for Canvas Serial Number "${serial}" could not be read; fetching new ones.`,
      error,
      stackOf(error),
    );
    return false;
  }
}
