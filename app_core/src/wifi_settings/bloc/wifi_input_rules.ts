import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { enumeration, type MemberOf } from '@field/platform';
import { validator } from '../../util/regexed_validator';
import { AdvancedLoginInputErrorCode } from './advanced_login_input_error_code';

/** The display splits the "connect_ssid" command at this character and escapes nothing. */
export const WIFI_FIELD_SEPARATOR = '|';

/**
 * Whether the texts of a Wi-Fi input may hold {@link WIFI_FIELD_SEPARATOR}. A display that is set up
 * gets its network in the "connect_ssid" command, so its settings pages refuse it; the set-up sends a
 * JSON provisioning object, which carries any text. Chosen where the input machine is made.
 */
export const WifiTextRule = enumeration('WifiTextRule', ['noCommandSeparator', 'anyText'], {
  qualifiedText: true,
});
export type WifiTextRule = MemberOf<typeof WifiTextRule>;

const C = AdvancedLoginInputErrorCode;
const S = KexPlayerWifiSecurityTypes;

export const hasFieldSeparator = (text: string | undefined): boolean =>
  text !== undefined && text.includes(WIFI_FIELD_SEPARATOR);

/** Whether `rule` refuses `text` for the separator it holds. */
export const refusesSeparator = (rule: WifiTextRule, text: string | undefined): boolean =>
  rule === WifiTextRule.noCommandSeparator && hasFieldSeparator(text);

/** The Wi-Fi password rules shared by both input forms; lengths count UTF-16 units, nothing is trimmed. */
export function checkWifiPassword(
  securityType: KexPlayerWifiSecurityTypes,
  password: string,
  rule: WifiTextRule,
): AdvancedLoginInputErrorCode {
  if (securityType === S.open) return C.none;
  if (password.length === 0) return C.invalid_ssid_password;
  if (refusesSeparator(rule, password)) return C.invalid_separator_character;
  if (securityType === S.psk && password.length < 8) return C.invalid_psk_password_length;
  if (securityType === S.wep && password.length < 5) return C.invalid_wep_password_length;
  return C.none;
}

export function checkSsidName(name: string | undefined, rule: WifiTextRule): AdvancedLoginInputErrorCode {
  if (name === undefined || name.length === 0) return C.invalid_ssid_name;
  return refusesSeparator(rule, name) ? C.invalid_separator_character : C.none;
}

/** An empty identity only matters for an EAP network; a refused "|" always, as it would be stored and sent. */
export function checkEapIdentity(
  securityType: KexPlayerWifiSecurityTypes,
  identity: string,
  rule: WifiTextRule,
): AdvancedLoginInputErrorCode {
  if (refusesSeparator(rule, identity)) return C.invalid_separator_character;
  return securityType === S.eap && identity.length === 0 ? C.invalid_eap_identity : C.none;
}

/** A static address: anything while DHCP is on, a dotted IPv4 address while static addressing is on. */
export function isAcceptedAddress(staticIpMode: boolean, text: string | undefined): boolean {
  if (!staticIpMode) return true;
  return text !== undefined && text !== '' && validator.ip(text);
}
