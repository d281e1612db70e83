import { enumeration, type MemberOf } from '@field/platform';

export const QuorinAssetNames = enumeration('_QuorinAssetNames', [
  'no_kex',
  'no_xmpp',
  'no_internet',
  'no_wifi',
]);
export type QuorinAssetNames = MemberOf<typeof QuorinAssetNames>;

/** The file of one of the core's images, under the app's public folder. */
export function quorinAssetPath(name: QuorinAssetNames): string {
  return `assets/${name.name}.png`;
}

/** The core's four images. */
export const QuorinAssets = {
  noKex: quorinAssetPath(QuorinAssetNames.no_kex),
  noXmpp: quorinAssetPath(QuorinAssetNames.no_xmpp),
  noInternet: quorinAssetPath(QuorinAssetNames.no_internet),
  noWifi: quorinAssetPath(QuorinAssetNames.no_wifi),
} as const;
