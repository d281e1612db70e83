import { field, record, t } from '@field/platform';
import { KexAlert } from './kex_alert';
import { KexPlayerWifiSecurityTypes } from './kex_player_wifi_security_types';

/** One Wi-Fi network as a display sees it. */
export class KexPlayerWifiNetwork extends record('KexPlayerWifiNetwork', {
  ssid: field('ssid', t.text),
  bssid: field('bssid', t.text),
  signalStrength: field('signal_strength', t.integer),
  frequencyMhz: field('frequency_mhz', t.integer),
  securityType: field('security_type', t.enumeration(KexPlayerWifiSecurityTypes)),
  savedCreds: field('saved_creds', t.boolean),
  enabled: field('enabled', t.boolean),
  connected: field('connected', t.boolean),
  ipAddress: field('ip_address', t.text).optional(),
  linkSpeed: field('link_speed', t.text).optional(),
  alert: field(
    'alert',
    t.record(() => KexAlert),
  ).optional(),
}) {}
