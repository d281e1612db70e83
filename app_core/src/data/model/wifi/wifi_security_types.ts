import { enumeration, type MemberOf } from '@field/platform';

/** The EAP method of an enterprise network; the wire names are what a display takes. */
export const EapMethods = enumeration('EapMethods', {
  peap: 'PEAP',
  md5: 'MD5',
  tls: 'TLS',
  fast: 'FAST',
  leap: 'LEAP',
});
export type EapMethods = MemberOf<typeof EapMethods>;

/** The inner (phase 2) authentication of an enterprise network. */
export const Phase2Authentication = enumeration('Phase2Authentication', {
  none: 'None',
  mschapv2: 'MSCHAPv2',
  gtc: 'GTC',
});
export type Phase2Authentication = MemberOf<typeof Phase2Authentication>;
