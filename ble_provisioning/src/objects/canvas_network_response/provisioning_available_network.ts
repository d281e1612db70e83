import { field, record, t } from '@field/platform';

/** One Wi-Fi network that a display sees. */
export class ProvisioningAvailableNetwork extends record('ProvisioningAvailableNetwork', {
  ssid: field('ssid', t.text).optional(),
  securityType: field('security_type', t.text).optional(),
  signalStrength: field('signal_strength', t.integer).optional(),
}) {}
