import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import type { ProvisioningAvailableNetwork } from '@field/ble_provisioning';

export type WifiSignalBars = 'full' | 'two' | 'one';

/** What a listed network's icon shows: padlocked or plain, and its signal bars. */
export interface WifiNetworkIcon {
  readonly secured: boolean;
  readonly bars: WifiSignalBars;
}

/** The security type a display names in its network list; its text is compared without case. */
export function listedSecurityType(
  network: ProvisioningAvailableNetwork,
): KexPlayerWifiSecurityTypes | undefined {
  const text = network.securityType;
  return text === undefined ? undefined : KexPlayerWifiSecurityTypes.tryValueOf(text.toLowerCase());
}

/** Signal in dBm: -49 and above full, -59 to -50 two bars, -60 and below one bar. */
export function wifiSignalBars(dbm: number): WifiSignalBars {
  if (dbm >= -49) return 'full';
  if (dbm >= -59) return 'two';
  return 'one';
}

/** No icon for a network without a signal strength or with a security type no display sends. */
export function wifiNetworkIcon(network: ProvisioningAvailableNetwork): WifiNetworkIcon | undefined {
  const type = listedSecurityType(network);
  const strength = network.signalStrength;
  if (type === undefined || strength === undefined) return undefined;
  return { secured: type !== KexPlayerWifiSecurityTypes.open, bars: wifiSignalBars(strength) };
}
