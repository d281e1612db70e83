import { field, record, t } from '@field/platform';
import { ProvisioningEapConfig } from './provisioning_eap_config';
import { ProvisioningEthernetSettings } from './provisioning_ethernet_settings';
import { ProvisioningWifiSettings } from './provisioning_wifi_settings';

/** The network the display is to join. The password is printed masked and written in clear. */
export class ProvisioningNetworkConfig extends record('ProvisioningNetworkConfig', {
  ssid: field('ssid', t.text).optional(),
  password: field('password', t.text).optional().sensitive(),
  securityType: field('security_type', t.text).optional(),
  forgetOthers: field('forget_others', t.boolean).optional(),
  disableOthers: field('disable_others', t.boolean).optional(),
  wifiSettings: field(
    'wifiSettings',
    t.record(() => ProvisioningWifiSettings),
  ).optional(),
  ethernetSettings: field(
    'ethernetSettings',
    t.record(() => ProvisioningEthernetSettings),
  ).optional(),
  eapConfig: field(
    'eap_config',
    t.record(() => ProvisioningEapConfig),
  ).optional(),
}) {}
