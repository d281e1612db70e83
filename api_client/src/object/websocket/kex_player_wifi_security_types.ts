import { ArgumentError, enumeration, type MemberOf } from '@field/platform';

const base = enumeration('KexPlayerWifiSecurityTypes', {
  wep: 'WEP',
  eap: 'EAP',
  psk: 'PSK',
  open: 'Open',
});

/**
 * Wi-Fi security of a seen network, and the security type used throughout the app. Reading takes the
 * wire text ("Open") or a member name ("open"); `valueOf` takes member names only, because callers
 * hand it stored member names or texts they lower-cased themselves.
 */
export const KexPlayerWifiSecurityTypes: typeof base = Object.freeze({
  ...base,
  valueOf(name: string) {
    const member = base.values.find((m) => m.name === name);
    if (member === undefined) throw new ArgumentError(name);
    return member;
  },
});
export type KexPlayerWifiSecurityTypes = MemberOf<typeof base>;
