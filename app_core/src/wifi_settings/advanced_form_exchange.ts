import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import type { AdvancedLoginConfig } from '../data/model/wifi/advanced_login_config';
import type { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { AdvancedLoginInputEvent as A } from './bloc/advanced_login_input_event';
import { WifiSettingsInputEvent as W } from './bloc/wifi_settings_input_event';
import type { WifiSettingsInputState } from './bloc/wifi_settings_input_state';

const S = KexPlayerWifiSecurityTypes;

/** What the opening of the form reads of the Wi-Fi input; route arguments may leave any part out. */
export interface AdvancedFormOpeningValues {
  readonly ssidName?: string;
  readonly ssidPassword?: string;
  readonly showSsidPassword?: boolean;
  readonly securityType?: KexPlayerWifiSecurityTypes;
  readonly eapConfig?: EapConfig;
  readonly staticIpConfig?: StaticIpConfig;
}

/** Where the display's settings page ("page") and the set-up's Wi-Fi step part ways around the form. */
export interface AdvancedFormExchange {
  /** The set-up's Next waits for a typed password; the page leaves that check to its own form. */
  readonly openWithEmptyPassword: boolean;
  /** The page shows what it holds; the set-up keeps the form's MSCHAPv2 until there is an identity. */
  readonly openWithEapWithoutIdentity: boolean;
  /** The page shows its addressing with its errors; the set-up opens on DHCP over a half-kept address. */
  readonly openWithIncompleteStaticIp: boolean;
  /** Set-up: remembering ticked in the form stores all. Page: only a new SSID clears its picked network. */
  readonly handBackUnchanged: boolean;
  /** Set-up: bare DHCP, so an address restored from an earlier set-up is not sent behind the user's back. */
  readonly handBackDhcpWithoutAddresses: boolean;
}

/** The Wi-Fi settings of a display that is already set up. */
export const SETTINGS_PAGE_EXCHANGE: AdvancedFormExchange = {
  openWithEmptyPassword: false,
  openWithEapWithoutIdentity: true,
  openWithIncompleteStaticIp: true,
  handBackUnchanged: false,
  handBackDhcpWithoutAddresses: false,
};

/** The Wi-Fi step of a display's set-up. */
export const SET_UP_STEP_EXCHANGE: AdvancedFormExchange = {
  openWithEmptyPassword: true,
  openWithEapWithoutIdentity: false,
  openWithIncompleteStaticIp: false,
  handBackUnchanged: true,
  handBackDhcpWithoutAddresses: true,
};

/** The events that make a fresh advanced form show the Wi-Fi input, in the order the form applies them. */
export function advancedFormOpeningEvents(
  wifi: AdvancedFormOpeningValues,
  exchange: AdvancedFormExchange,
): A[] {
  const events: A[] = [];
  const { ssidName, ssidPassword, securityType, eapConfig: eap, staticIpConfig: addressing } = wifi;
  if (ssidName !== undefined && ssidName !== '') events.push(A.onSsidNameChanged(ssidName));
  if (ssidPassword !== undefined && (ssidPassword !== '' || exchange.openWithEmptyPassword)) {
    events.push(A.onSsidPasswordChanged(ssidPassword));
  }
  if (wifi.showSsidPassword === true) events.push(A.onShowSsidPasswordToggled());
  if (securityType !== undefined) events.push(A.onSecurityTypeChanged(securityType));
  if (eap !== undefined && (eap.identity !== '' || exchange.openWithEapWithoutIdentity)) {
    events.push(
      A.onEapMethodChanged(eap.eapMethod),
      A.onPhase2AuthenticationChanged(eap.phase2method),
      A.onEapIdentityChanged(eap.identity),
      A.onEapAnonymousIdentityChanged(eap.anonymousIdentity),
    );
  }
  if (addressing !== undefined && (addressing.hasValidParams || exchange.openWithIncompleteStaticIp)) {
    if (!addressing.useDhcp) events.push(A.onStaticIpModeToggled());
    events.push(
      A.onStaticIpAddressChanged(addressing.staticIpAddress),
      A.onNetworkMaskChanged(addressing.networkMask),
      A.onGatewayChanged(addressing.routerIpAddress),
      A.onDnsIp1Changed(addressing.staticDnsIp1),
      A.onDnsIp2Changed(addressing.staticDnsIp2),
    );
  }
  return events;
}

/**
 * The events that hand the form's result to the Wi-Fi input, judged against the input as it was
 * when the form closed. An empty SSID or password always goes back, so the input checks it.
 */
export function advancedFormHandBackEvents(
  result: AdvancedLoginConfig,
  wifi: WifiSettingsInputState,
  exchange: AdvancedFormExchange,
): W[] {
  const handed = (changed: boolean) => changed || exchange.handBackUnchanged;
  const events: W[] = [];
  if (handed(wifi.ssidName === '' || wifi.ssidName !== result.ssid)) {
    events.push(W.onSsidNameChanged(result.ssid));
  }
  const password = result.password ?? '';
  if (handed(wifi.ssidPassword === '' || wifi.ssidPassword !== password)) {
    events.push(W.onSsidPasswordChanged(password));
  }
  if (handed(result.securityType !== wifi.securityType)) {
    events.push(W.onSecurityTypeChanged(result.securityType));
  }
  const eap = result.eapConfig;
  if (
    result.securityType === S.eap &&
    eap !== undefined &&
    handed(wifi.securityType !== S.eap || !eap.equals(wifi.eapConfig))
  ) {
    events.push(W.onEapConfigChanged(eap));
  }
  const addressing =
    exchange.handBackDhcpWithoutAddresses && result.staticIpConfig.useDhcp
      ? StaticIpConfig.build()
      : result.staticIpConfig;
  if (handed(!addressing.equals(wifi.staticIpConfig))) {
    events.push(W.onStaticIpConfigChanged(addressing));
  }
  return events;
}
