import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { inspectSymbol } from '../logging/mask';
import { TextKeyValueStore, type SecureStorage } from './key_value_store';
import { memorySecureStorage } from './memory_key_value_store';

/**
 * The device's keychain or keystore through the secure-storage plugin. The plugin refuses a read
 * or removal of a missing key, so a refusal is checked against the stored keys before it counts.
 */
export class CapacitorSecureStorage extends TextKeyValueStore {
  constructor(private readonly plugin: SecureStoragePluginPlugin) {
    super();
  }

  async #has(key: string): Promise<boolean> {
    const { value } = await this.plugin.keys();
    return value.includes(key);
  }

  protected async readText(key: string): Promise<string | undefined> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (!(await this.#has(key))) return undefined;
      throw error;
    }
  }

  protected async writeText(key: string, text: string): Promise<void> {
    await this.plugin.set({ key, value: text });
  }

  protected async removeText(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (await this.#has(key)) throw error;
    }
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
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  return new CapacitorSecureStorage(SecureStoragePlugin);
}
