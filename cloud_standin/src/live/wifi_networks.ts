import type { SeedWifiNetwork } from '../seed_schema';

/** A display's Wi-Fi network as the live channel reports it. */
export type WifiNetworkJson = Record<string, unknown>;

/** What a display sees when its seed names no networks of its own. */
export const defaultWifiNetworks: readonly WifiNetworkJson[] = [
  {
    ssid: 'Shop Floor',
    bssid: '02:00:00:00:00:01',
    signal_strength: -48,
    frequency_mhz: 5180,
    security_type: 'PSK',
    saved_creds: false,
    enabled: true,
    connected: false,
  },
  {
    ssid: 'Guest',
    bssid: '02:00:00:00:00:02',
    signal_strength: -71,
    frequency_mhz: 2412,
    security_type: 'Open',
    saved_creds: false,
    enabled: true,
    connected: false,
  },
];

/** A seeded network in the wire form of the live channel. */
export function wifiNetworkJson(network: SeedWifiNetwork): WifiNetworkJson {
  return {
    ssid: network.ssid,
    bssid: network.bssid,
    signal_strength: network.signalStrength,
    frequency_mhz: network.frequencyMhz,
    security_type: network.securityType,
    saved_creds: network.savedCreds,
    enabled: network.enabled,
    connected: network.connected,
  };
}
