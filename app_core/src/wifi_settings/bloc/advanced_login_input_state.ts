import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { v, valueClass } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';
import { AdvancedLoginConfig } from '../../data/model/wifi/advanced_login_config';
import { EapConfig } from '../../data/model/wifi/eap_config';
import { StaticIpConfig } from '../../data/model/wifi/static_ip_config';
import { Phase2Authentication } from '../../data/model/wifi/wifi_security_types';
import { AdvancedLoginInputErrorCode } from './advanced_login_input_error_code';

const C = AdvancedLoginInputErrorCode;
const S = KexPlayerWifiSecurityTypes;
type Code = AdvancedLoginInputErrorCode;

/** The advanced network settings form: every value with the validation code of its field. */
export class AdvancedLoginInputState
  extends valueClass('AdvancedLoginInputState', {
    ssidName: v.field<string>(),
    ssidNameErrorCode: v.field<Code>(),
    ssidPassword: v.field<string>().sensitive(),
    ssidPasswordErrorCode: v.field<Code>(),
    showSsidPassword: v.field<boolean>(),
    securityType: v.field<KexPlayerWifiSecurityTypes>(),
    eapConfig: v.field<EapConfig>(),
    eapConfigErrorCode: v.field<Code>(),
    eapAnonymousIdentityErrorCode: v.field<Code>(),
    staticIpMode: v.field<boolean>(),
    staticIpAddress: v.field<string>(),
    staticIpAddressErrorCode: v.field<Code>(),
    networkMask: v.field<string>(),
    networkMaskErrorCode: v.field<Code>(),
    gateway: v.field<string>(),
    gatewayErrorCode: v.field<Code>(),
    dnsIp1: v.field<string>(),
    dnsIp1ErrorCode: v.field<Code>(),
    dnsIp2: v.field<string>(),
    dnsIp2ErrorCode: v.field<Code>(),
  })
  implements BlocState
{
  static initial(): AdvancedLoginInputState {
    return new AdvancedLoginInputState({
      ssidName: '',
      ssidNameErrorCode: C.none,
      ssidPassword: '',
      ssidPasswordErrorCode: C.none,
      showSsidPassword: false,
      securityType: S.psk,
      // The form starts at MSCHAPv2, unlike a fresh EapConfig.
      eapConfig: EapConfig.build((b) => (b.phase2method = Phase2Authentication.mschapv2)),
      eapConfigErrorCode: C.none,
      eapAnonymousIdentityErrorCode: C.none,
      staticIpMode: false,
      staticIpAddress: '',
      staticIpAddressErrorCode: C.none,
      networkMask: '',
      networkMaskErrorCode: C.none,
      gateway: '',
      gatewayErrorCode: C.none,
      dnsIp1: '',
      dnsIp1ErrorCode: C.none,
      dnsIp2: '',
      dnsIp2ErrorCode: C.none,
    });
  }

  /** A copy in which every given value replaces the old one; nothing is cleared to absent. */
  update(
    changes: Partial<ConstructorParameters<typeof AdvancedLoginInputState>[0]>,
  ): AdvancedLoginInputState {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return this.copyWith(defined);
  }

  get hasValidSecurityType(): boolean {
    switch (this.securityType) {
      case S.eap:
        // "|" in the password would still split the command; the other rules do not apply to EAP.
        return (
          this.eapConfigErrorCode === C.none &&
          this.eapAnonymousIdentityErrorCode === C.none &&
          this.ssidPasswordErrorCode !== C.invalid_separator_character
        );
      case S.psk:
      case S.wep:
        return this.ssidNameErrorCode === C.none && this.ssidPasswordErrorCode === C.none;
      default:
        return true;
    }
  }

  get hasValidStaticIpConfig(): boolean {
    return [
      this.staticIpAddressErrorCode,
      this.networkMaskErrorCode,
      this.gatewayErrorCode,
      this.dnsIp1ErrorCode,
      this.dnsIp2ErrorCode,
    ].every((code) => code === C.none);
  }

  get hasValidAdvancedLoginConfig(): boolean {
    return this.ssidNameErrorCode === C.none && this.hasValidSecurityType && this.hasValidStaticIpConfig;
  }

  /**
   * The form as one value. Building it runs the address checks, which fail for a malformed address
   * while static addressing is on: read it only while {@link hasValidAdvancedLoginConfig} holds.
   */
  get advancedLoginConfig(): AdvancedLoginConfig {
    const staticIpConfig = StaticIpConfig.build((b) => {
      b.useDhcp = !this.staticIpMode;
      b.staticIpAddress = this.staticIpAddress;
      b.networkMask = this.networkMask;
      b.routerIpAddress = this.gateway;
      b.staticDnsIp1 = this.dnsIp1;
      b.staticDnsIp2 = this.dnsIp2;
    });
    return AdvancedLoginConfig.create(
      this.ssidName,
      this.ssidPassword,
      this.securityType,
      this.eapConfig,
      staticIpConfig,
    );
  }

  /** The form's value when it is valid; undefined otherwise, so a reader never meets the address error. */
  get validAdvancedLoginConfig(): AdvancedLoginConfig | undefined {
    return this.hasValidAdvancedLoginConfig ? this.advancedLoginConfig : undefined;
  }
}
