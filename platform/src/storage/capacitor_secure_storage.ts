import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { inspectSymbol } from '../logging/mask';
import { TextKeyValueStore, type SecureStorage } from './key_value_store';
import { memorySecureStorage } from './memory_key_value_store';

/** The plugin's text calls: a missing key reads as null, and removing one is no error. */
export type SecureStoragePluginText = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The device's keystore through the secure-storage plugin. On Android every value is encrypted with
 * a key of the Android keystore before it is kept, and a keystore that cannot be used fails the call
 * (a StorageError with code "osError"): a value is never kept in the clear, and a write that did not
 * encrypt never reports success. Its preferences file holds only cipher text; the Android project's
 * backup rules leave it out all the same, since its keys stay on the phone.
 */
export class CapacitorSecureStorage extends TextKeyValueStore {
  constructor(private readonly plugin: SecureStoragePluginText) {
    super();
  }

  protected async readText(key: string): Promise<string | undefined> {
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  protected async writeText(key: string, text: string): Promise<void> {
    await this.plugin.setItem(key, text);
  }

  protected async removeText(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }

  override toString(): string {
    return 'CapacitorSecureStorage';
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/**
 * The secure storage for this platform: the plugin on a device; memory in the browser, since the
 * plugin's web side keeps secrets in localStorage.
 */
export async function platformSecureStorage(): Promise<SecureStorage> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return memorySecureStorage();
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return new CapacitorSecureStorage(SecureStorage);
}
