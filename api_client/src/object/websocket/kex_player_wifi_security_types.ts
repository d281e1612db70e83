import { enumeration, type MemberOf } from '@field/platform';

/**
 * Wi-Fi security of a seen network, and the security type used throughout the app. Reading takes the
 * wire text ("Open") or a member name ("open"); `valueOf` takes member names only.
 */
export const KexPlayerWifiSecurityTypes = enumeration('KexPlayerWifiSecurityTypes', {
  wep: 'WEP',
  eap: 'EAP',
  psk: 'PSK',
  open: 'Open',
});
export type KexPlayerWifiSecurityTypes = MemberOf<typeof KexPlayerWifiSecurityTypes>;
