import { field, record, t } from '@field/platform';

/** Addressing of the display's wired interface; the same keys as the Wi-Fi settings. */
export class ProvisioningEthernetSettings extends record('ProvisioningEthernetSettings', {
  useDhcp: field('useDHCP', t.boolean).optional(),
  staticIpAddress: field('staticIPAddress', t.text).optional(),
  networkMask: field('networkMask', t.text).optional(),
  routerIpAddress: field('routerIPAddress', t.text).optional(),
  staticDnsip1: field('staticDNSIP1', t.text).optional(),
  staticDnsip2: field('staticDNSIP2', t.text).optional(),
}) {}
