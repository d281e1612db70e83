/*
 * Holds one snapshot of the Wi-Fi input and derives from it whether it may be submitted and which
 * arguments the connect command gets. The verdicts on the name and password are stored fields that
 * the getters take as given, so whoever builds a new state must update them along with the texts.
 * isInputValid applies the state's own textRule, whereas commandArgs refuses the separator under
 * every rule, so an input accepted under a looser rule can still make it throw.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { ArgumentError, v, valueClass } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';
import { EapConfig } from '../../data/model/wifi/eap_config';
import { StaticIpConfig } from '../../data/model/wifi/static_ip_config';
import { getCoreSerializers } from '../../serializers';
import { refusesSeparator, WIFI_FIELD_SEPARATOR, WifiTextRule } from './wifi_input_rules';

const S = KexPlayerWifiSecurityTypes;

export class WifiSettingsInputState
  extends valueClass('WifiSettingsInputState', {
    ssidName: v.field<string>(),
    hasValidSsidName: v.field<boolean>(),
    invalidSsidNameReason: v.field<string>(),
    ssidPassword: v.field<string>().sensitive(),
    hasValidSsidPassword: v.field<boolean>(),
    invalidSsidPasswordReason: v.field<string>(),
    showSsidPassword: v.field<boolean>(),
    securityType: v.field<KexPlayerWifiSecurityTypes>(),
    eapConfig: v.field<EapConfig>(),
    hasValidEapConfig: v.field<boolean>(),
    invalidEapConfigReason: v.field<string>(),
    staticIpConfig: v.field<StaticIpConfig>(),
    hasValidStaticIpConfig: v.field<boolean>(),
    invalidStaticIpConfigReason: v.field<string>(),
    loadedFromStorage: v.field<boolean>(),
    clearedPasswordOnce: v.field<boolean>(),
    textRule: v.field<WifiTextRule>(),
  })
  implements BlocState
{
  /** The empty input; "|" is refused unless the machine is made for the set-up. */
  static initial(textRule: WifiTextRule = WifiTextRule.noCommandSeparator): WifiSettingsInputState {
    // Name and password start out invalid but with empty reasons, so there is no error text before
    // anything is typed. With psk selected, isInputValid is false until both flags turn true.
    return new WifiSettingsInputState({
      ssidName: '',
      hasValidSsidName: false,
      invalidSsidNameReason: '',
      ssidPassword: '',
      hasValidSsidPassword: false,
      invalidSsidPasswordReason: '',
      showSsidPassword: false,
      securityType: S.psk,
      eapConfig: EapConfig.build(),
      hasValidEapConfig: true,
      invalidEapConfigReason: '',
      staticIpConfig: StaticIpConfig.build(),
      hasValidStaticIpConfig: true,
      invalidStaticIpConfigReason: '',
      loadedFromStorage: false,
      clearedPasswordOnce: false,
      textRule,
    });
  }

  /**
   * Tells whether the chosen security type has the credentials it needs. Open needs none, and EAP
   * needs a non-empty identity but ignores hasValidSsidPassword; the remaining types rest on that
   * flag alone.
   */
  get hasValidSecurityType(): boolean {
    switch (this.securityType) {
      case S.open:
        return true;
      case S.eap:
        return (
          this.eapConfig.identity !== '' &&
          !refusesSeparator(this.textRule, this.eapConfig.identity) &&
          !refusesSeparator(this.textRule, this.eapConfig.anonymousIdentity)
        );
      default:
        return this.hasValidSsidPassword;
    }
  }

  get isInputValid(): boolean {
    return (
      this.hasValidSsidName &&
      this.hasValidSecurityType &&
      this.staticIpConfig.hasValidParams &&
      // Addresses are sent as typed (also under DHCP), so none may split the command either.
      !refusesSeparator(this.textRule, this.staticIpConfig.toJson()) &&
      // An open network sends no password, so only a sent one must be free of the separator.
      (this.securityType === S.open || !refusesSeparator(this.textRule, this.ssidPassword))
    );
  }

  /**
   * The arguments of the display command "connect_ssid". The display splits the command at "|" and
   * nothing is escaped, so an argument holding it is refused here, whatever the input's rule.
   */
  get commandArgs(): string[] {
    const registry = getCoreSerializers();
    const isOpen = this.securityType === S.open;
    // Arguments count by position, so an open network sends '' as password to keep the later ones
    // in place. ARG_NAMES follows the same order.
    const args = [
      this.ssidName,
      isOpen ? '' : this.ssidPassword,
      'true',
      'false',
      this.staticIpConfig.toJson(),
    ];
    // The EAP settings go in before the security type: an EAP network has them at index 5 and its
    // type at 6, while other networks have the type at 5.
    if (this.securityType === S.eap) args.push(this.eapConfig.toJson());
    const wireName = String(registry.serializeWith(KexPlayerWifiSecurityTypes.serializer, this.securityType));
    if (wireName !== '') args.push(wireName);
    // Finds the first offending argument only. An SSID of 'a|b' gives index 0 and the message
    // names 'SSID'; the text itself is left out, so a password never lands in the error.
    const refused = args.findIndex((arg) => arg.includes(WIFI_FIELD_SEPARATOR));
    if (refused >= 0) {
      throw new ArgumentError(
        `The Wi-Fi ${ARG_NAMES[refused] ?? 'settings'} cannot contain the vertical bar |.`,
        'commandArgs',
      );
    }
    return args;
  }
}

/**
 * Indexed like the list in commandArgs. The two undefined entries stand for the fixed 'true' and
 * 'false', and a missing name falls back to 'settings'.
 */
const ARG_NAMES = ['SSID', 'password', undefined, undefined, 'static IP settings', 'EAP settings'];
