import { TaggedLogger, type PreferencesStore, type SecureStorage } from '@field/platform';
import { Pair } from '../../../util/pair';
import { safelyGetString } from '../preference_store_extensions';
import type { WifiCredentialsStorage } from './wifi_credentials_storage';

export const WIFI_SSID_KEY = 'wifi_ssid';
export const WIFI_PASSWORD_KEY = 'wifi_password';

/**
 * Moves a secret that an earlier version kept in the plain preferences into secure storage: moved
 * only when secure storage holds no readable value, and removed from the preferences either way.
 * Gives the secret now held, or undefined.
 */
export async function migrateLegacySecret(
  preferences: PreferencesStore,
  secure: SecureStorage,
  key: string,
): Promise<string | undefined> {
  let held = await safelyGetString(secure, key);
  if (!(await preferences.containsKey(key).catch(() => false))) return held;
  const legacy = await safelyGetString(preferences, key);
  if (held === undefined && legacy !== undefined) {
    await secure.setString(key, legacy);
    held = legacy;
  }
  await preferences.remove(key);
  return held;
}

/** The SSID in the preferences, the password in secure storage only. */
export class DefaultWifiCredentialsStorage implements WifiCredentialsStorage {
  readonly #log = new TaggedLogger('QuorinCore.DefaultWifiCredentialsStorage');
  readonly #preferences: Promise<PreferencesStore>;
  readonly #secure: Promise<SecureStorage>;

  constructor(
    preferences: PreferencesStore | Promise<PreferencesStore>,
    secureStorage: SecureStorage | Promise<SecureStorage>,
  ) {
    this.#preferences = Promise.resolve(preferences);
    this.#secure = Promise.resolve(secureStorage);
  }

  // For subclasses that keep more of the remembered network in the same stores; getters, so that a
  // printed storage shows neither store.
  protected get preferences(): Promise<PreferencesStore> {
    return this.#preferences;
  }

  protected get secure(): Promise<SecureStorage> {
    return this.#secure;
  }

  async loadCredentials(): Promise<Pair<string, string>> {
    const preferences = await this.preferences;
    // A value that cannot be read counts as not remembered.
    const ssid = (await safelyGetString(preferences, WIFI_SSID_KEY)) ?? '';
    let password = '';
    try {
      password = (await migrateLegacySecret(preferences, await this.secure, WIFI_PASSWORD_KEY)) ?? '';
    } catch (error) {
      this.#log.warning('Caught while trying to load the remembered Wi-Fi password.', error);
    }
    return new Pair(ssid, password);
  }

  async saveCredentials(ssid: string, password: string): Promise<void> {
    await (await this.preferences).setString(WIFI_SSID_KEY, ssid);
    await (await this.secure).setString(WIFI_PASSWORD_KEY, password);
  }
}
