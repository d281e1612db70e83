import { KexPlayerWifiSecurityTypes as S, type KexPlayerWifiSecurityTypes } from '@field/api_client';
import { WifiSettingsInputState } from '@field/app_core';
import type { ProvisioningAvailableNetwork } from '@field/ble_provisioning';
import { listedSecurityType } from './wifi_network_icon';

/** Where Next under the display's list of networks leads. */
export type NetworkListNext = 'leave_step' | 'advanced_form' | 'password_page';

/**
 * An open network (its listed type exactly "Open") leaves the step once the input is valid; an
 * enterprise network is asked for in the advanced form, the only page with its identity; any
 * other network, or none picked, on the password page. The type is the Wi-Fi input's, which the
 * picked row set (or the remembered network, when no row was tapped).
 */
export function networkListNext(
  picked: ProvisioningAvailableNetwork | undefined,
  wifi: WifiSettingsInputState,
): NetworkListNext {
  if (picked?.securityType === 'Open' && wifi.isInputValid) return 'leave_step';
  return wifi.securityType === S.eap ? 'advanced_form' : 'password_page';
}

/**
 * The security type an SSID typed in the manual entry is sent with, when it must change: a name
 * other than the picked open network's is no longer that network, so it takes the type a fresh
 * Wi-Fi input starts with (its password is then asked for); the open network's own name is open
 * again. Undefined: the input's type stays.
 */
export function typedSsidSecurityType(
  typed: string,
  picked: ProvisioningAvailableNetwork | undefined,
  current: KexPlayerWifiSecurityTypes,
): KexPlayerWifiSecurityTypes | undefined {
  if (picked === undefined || listedSecurityType(picked) !== S.open) return undefined;
  const wanted = typed === picked.ssid ? S.open : WifiSettingsInputState.initial().securityType;
  return wanted === current ? undefined : wanted;
}
