import { ArgumentError, field, record, t, type Serializer } from '@field/platform';
import { validator } from '../../../util/regexed_validator';
import { readWireText } from './wire_text';

const ADDRESS_CHECKS = [
  ['staticIpAddress', 'You must enter a valid Static IP address.'],
  ['networkMask', 'You must enter a valid Network Mask.'],
  ['routerIpAddress', 'You must enter a valid Router IP Address.'],
  ['staticDnsIp1', 'You must enter a valid DNS IP 1.'],
  ['staticDnsIp2', 'You must enter a valid DNS IP 2.'],
] as const;

type Addresses = Record<(typeof ADDRESS_CHECKS)[number][0], string | undefined>;

function checkAddresses(value: Addresses & { readonly useDhcp: boolean }): void {
  if (value.useDhcp) return;
  for (const [member, message] of ADDRESS_CHECKS) {
    const address = value[member];
    if (address !== undefined && address !== '' && !validator.ip(address)) {
      throw new ArgumentError(message, member);
    }
  }
}

/**
 * The addressing of a display's Wi-Fi interface: DHCP, or five dotted IPv4 addresses kept as the
 * user typed them. Every build checks the addresses while static addressing is on.
 */
export class StaticIpConfig extends record(
  'StaticIpConfig',
  {
    useDhcp: field('useDHCP', t.boolean).withDefault(true),
    staticIpAddress: field('staticIPAddress', t.text).optional(),
    networkMask: field('networkMask', t.text).optional(),
    routerIpAddress: field('routerIPAddress', t.text).optional(),
    staticDnsIp1: field('staticDNSIP1', t.text).optional(),
    staticDnsIp2: field('staticDNSIP2', t.text).optional(),
  },
  { check: checkAddresses },
) {
  declare static readonly serializer: Serializer<StaticIpConfig>;

  static fromJson(text: string): StaticIpConfig {
    return readWireText(StaticIpConfig.serializer, text, StaticIpConfig.fields, ['useDHCP']);
  }

  /** DHCP, or every one of the five addresses given. */
  get hasValidParams(): boolean {
    if (this.useDhcp) return true;
    return ADDRESS_CHECKS.every(([member]) => (this[member] ?? '') !== '');
  }
}
