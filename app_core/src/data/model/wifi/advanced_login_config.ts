import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { v, valueClass } from '@field/platform';
import type { EapConfig } from './eap_config';
import { StaticIpConfig } from './static_ip_config';

/**
 * Everything the advanced network settings give: the network, its security and the addressing. It
 * prints as its type name only: it holds the password and the EAP identity.
 */
export class AdvancedLoginConfig extends valueClass(
  'AdvancedLoginConfig',
  {
    ssid: v.field<string>(),
    password: v.field<string | undefined>().sensitive(),
    securityType: v.field<KexPlayerWifiSecurityTypes>(),
    eapConfig: v.field<EapConfig | undefined>(),
    staticIpConfig: v.field<StaticIpConfig>(),
  },
  { printed: [] },
) {
  /** With the defaults: open, no password, no EAP settings, DHCP. */
  static of(
    ssid: string,
    options: {
      password?: string;
      securityType?: KexPlayerWifiSecurityTypes;
      eapConfig?: EapConfig;
      staticIpConfig?: StaticIpConfig;
    } = {},
  ): AdvancedLoginConfig {
    return new AdvancedLoginConfig({
      ssid,
      password: options.password,
      securityType: options.securityType ?? KexPlayerWifiSecurityTypes.open,
      eapConfig: options.eapConfig,
      staticIpConfig: options.staticIpConfig ?? StaticIpConfig.build(),
    });
  }

  /** All five parts exactly as passed. */
  static create(
    ssid: string,
    password: string | undefined,
    securityType: KexPlayerWifiSecurityTypes,
    eapConfig: EapConfig | undefined,
    staticIpConfig: StaticIpConfig,
  ): AdvancedLoginConfig {
    return new AdvancedLoginConfig({ ssid, password, securityType, eapConfig, staticIpConfig });
  }

  /** The empty starting value. */
  static createBaseInstance(): AdvancedLoginConfig {
    return AdvancedLoginConfig.of('');
  }

  /** Replaces the given security parts; the SSID and the password are always kept. */
  update(changes: {
    securityType?: KexPlayerWifiSecurityTypes;
    eapConfig?: EapConfig;
    staticIpConfig?: StaticIpConfig;
  }): AdvancedLoginConfig {
    return this.copyWith({
      securityType: changes.securityType ?? this.securityType,
      eapConfig: changes.eapConfig ?? this.eapConfig,
      staticIpConfig: changes.staticIpConfig ?? this.staticIpConfig,
    });
  }
}
