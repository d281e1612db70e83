import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import {
  AdvancedLoginConfig,
  DefaultWifiCredentialsStorage,
  EapConfig,
  migrateLegacySecret,
  Pair,
  StaticIpConfig,
} from '@field/app_core';
import { type KeyValueStore, type PreferencesStore, TaggedLogger } from '@field/platform';

export const SAVE_CREDENTIALS_ENABLE_KEY = 'save_credentials_enable';
export const ADVANCED_LOGIN_SECURITY_TYPE_KEY = 'advanced_login_security_type';
export const ADVANCED_LOGIN_EAP_CONFIG_KEY = 'advanced_login_eap_config';
export const ADVANCED_LOGIN_STATIC_IP_CONFIG_KEY = 'advanced_login_static_ip_config';

const S = KexPlayerWifiSecurityTypes;

/**
 * The remembered Wi-Fi network, kept only while the user has switched remembering on. The SSID and
 * the password go through the core store; the enterprise settings (they hold the identity) live in
 * secure storage, the security type and the addressing in the preferences. A stored value that
 * cannot be read counts as not remembered.
 */
export class NuboWifiCredentialsStorage extends DefaultWifiCredentialsStorage {
  readonly #log = new TaggedLogger('Ardemo.NuboWifiCredentialsStorage');

  async isSaveCredentialsEnable(): Promise<boolean> {
    const preferences = await this.preferences;
    try {
      return (await preferences.getBool(SAVE_CREDENTIALS_ENABLE_KEY)) ?? false;
    } catch (error) {
      this.#warnUnreadable(SAVE_CREDENTIALS_ENABLE_KEY, error);
      return false;
    }
  }

  /** Switching off forgets at once what was remembered, the password included. */
  async saveSaveCredentialsEnable(enabled: boolean): Promise<void> {
    await (await this.preferences).setBool(SAVE_CREDENTIALS_ENABLE_KEY, enabled);
    if (enabled) return;
    await super.saveCredentials('', '');
    await this.#forgetAdvancedLoginConfig();
  }

  override async loadCredentials(): Promise<Pair<string, string>> {
    if (!(await this.isSaveCredentialsEnable())) return new Pair('', '');
    return super.loadCredentials();
  }

  override async saveCredentials(ssid: string, password: string): Promise<void> {
    if (await this.isSaveCredentialsEnable()) {
      await super.saveCredentials(ssid, password);
    } else {
      await super.saveCredentials('', '');
    }
  }

  async saveAdvancedLoginConfig(config: AdvancedLoginConfig): Promise<void> {
    if (!(await this.isSaveCredentialsEnable())) {
      await this.#forgetAdvancedLoginConfig();
      return;
    }
    const preferences = await this.preferences;
    await preferences.setString(ADVANCED_LOGIN_SECURITY_TYPE_KEY, config.securityType.name);
    // What is not written keeps what was remembered before.
    const eap = config.eapConfig;
    if (config.securityType === S.eap && eap !== undefined && eap.identity !== '') {
      await (await this.secure).setString(ADVANCED_LOGIN_EAP_CONFIG_KEY, eap.toJson());
    }
    if (config.staticIpConfig.hasValidParams) {
      await preferences.setString(ADVANCED_LOGIN_STATIC_IP_CONFIG_KEY, config.staticIpConfig.toJson());
    }
  }

  /** Security type `psk` and DHCP unless something else is remembered. */
  async loadAdvancedLoginConfig(): Promise<AdvancedLoginConfig> {
    let config = AdvancedLoginConfig.of('', { securityType: S.psk });
    if (!(await this.isSaveCredentialsEnable())) return config;
    const preferences = await this.preferences;

    const typeName = await this.#readText(preferences, ADVANCED_LOGIN_SECURITY_TYPE_KEY);
    if (typeName !== undefined) {
      const securityType = S.tryValueOf(typeName);
      if (securityType === undefined) this.#warnUnreadable(ADVANCED_LOGIN_SECURITY_TYPE_KEY);
      else config = config.copyWith({ securityType });
    }

    const eapText = await this.#readEapText(preferences);
    if (eapText !== undefined) {
      try {
        config = config.copyWith({ eapConfig: EapConfig.fromJson(eapText) });
      } catch (error) {
        this.#warnUnreadable(ADVANCED_LOGIN_EAP_CONFIG_KEY, error);
      }
    }

    const staticText = await this.#readText(preferences, ADVANCED_LOGIN_STATIC_IP_CONFIG_KEY);
    if (staticText !== undefined) {
      try {
        config = config.copyWith({ staticIpConfig: StaticIpConfig.fromJson(staticText) });
      } catch (error) {
        this.#warnUnreadable(ADVANCED_LOGIN_STATIC_IP_CONFIG_KEY, error);
      }
    }
    return config;
  }

  async #forgetAdvancedLoginConfig(): Promise<void> {
    const preferences = await this.preferences;
    await preferences.remove(ADVANCED_LOGIN_SECURITY_TYPE_KEY);
    await (await this.secure).remove(ADVANCED_LOGIN_EAP_CONFIG_KEY);
    // An earlier version kept it in the preferences.
    await preferences.remove(ADVANCED_LOGIN_EAP_CONFIG_KEY);
    await preferences.remove(ADVANCED_LOGIN_STATIC_IP_CONFIG_KEY);
  }

  /** Moves a value an earlier version left in the preferences into secure storage first. */
  async #readEapText(preferences: PreferencesStore): Promise<string | undefined> {
    const secure = await this.secure;
    try {
      const text = await migrateLegacySecret(preferences, secure, ADVANCED_LOGIN_EAP_CONFIG_KEY);
      if (text === undefined && (await secure.containsKey(ADVANCED_LOGIN_EAP_CONFIG_KEY))) {
        this.#warnUnreadable(ADVANCED_LOGIN_EAP_CONFIG_KEY);
      }
      return text;
    } catch (error) {
      this.#log.warning('Caught while trying to load the remembered enterprise Wi-Fi settings.', error);
      return undefined;
    }
  }

  async #readText(store: KeyValueStore, key: string): Promise<string | undefined> {
    try {
      return await store.getString(key);
    } catch (error) {
      this.#warnUnreadable(key, error);
      return undefined;
    }
  }

  // Names the key only: the value may hold a secret.
  #warnUnreadable(key: string, error?: unknown): void {
    const reason = error instanceof Error ? ` (${error.name})` : '';
    this.#log.warning(`The remembered "${key}" could not be read${reason}; it counts as not remembered.`);
  }
}
