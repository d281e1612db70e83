import { enumeration, type MemberOf } from '@field/platform';

/** One validation result per field of the advanced network settings form. */
export const AdvancedLoginInputErrorCode = enumeration('AdvancedLoginInputErrorCode', [
  'none',
  'invalid_ssid_name',
  'invalid_ssid_password',
  'invalid_eap_identity',
  'invalid_psk_password_length',
  'invalid_wep_password_length',
  'invalid_static_ip_address',
  'invalid_network_mask',
  'invalid_gateway_value',
  'invalid_dns_ip1_value',
  'invalid_dns_ip2_value',
  // The display reads "|" as the separator of the Wi-Fi command's fields.
  'invalid_separator_character',
]);
export type AdvancedLoginInputErrorCode = MemberOf<typeof AdvancedLoginInputErrorCode>;

const C = AdvancedLoginInputErrorCode;

const TEXTS = new Map<AdvancedLoginInputErrorCode, string>([
  [C.none, ''],
  [C.invalid_ssid_name, 'Please enter a valid SSID Name.'],
  [C.invalid_ssid_password, 'Please enter a valid Password.'],
  [C.invalid_eap_identity, 'Please enter a valid Identity.'],
  [C.invalid_psk_password_length, 'PSK Passwords must be at least 8 characters long.'],
  [C.invalid_wep_password_length, 'WEP Passwords must be at least 5 characters long.'],
  [C.invalid_static_ip_address, 'Please enter a valid Static IP address.'],
  [C.invalid_network_mask, 'Please enter a valid Network Mask.'],
  [C.invalid_gateway_value, 'Please enter a valid Gateway.'],
  [C.invalid_dns_ip1_value, 'Please enter a valid DNS IP 1 value.'],
  [C.invalid_dns_ip2_value, 'Please enter a valid DNS IP 2 value.'],
  [C.invalid_separator_character, 'This field cannot contain the vertical bar |.'],
]);

/** What the form shows under a field for its code; nothing for `none`. */
export function advancedLoginInputErrorText(code: AdvancedLoginInputErrorCode): string {
  return TEXTS.get(code) ?? '';
}
