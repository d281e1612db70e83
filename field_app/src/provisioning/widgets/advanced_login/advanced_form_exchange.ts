import { KexPlayerWifiSecurityTypes as S } from '@field/api_client';
import {
  AdvancedLoginInputEvent as A,
  type AdvancedLoginInputState,
  StaticIpConfig,
  WifiSettingsInputEvent as W,
  type WifiSettingsInputState,
} from '@field/app_core';

/** What a fresh advanced form is given, so it shows what the Wi-Fi input holds now. */
export function advancedFormSeedEvents(wifi: WifiSettingsInputState): A[] {
  const events: A[] = [];
  if (wifi.ssidName !== '') events.push(A.onSsidNameChanged(wifi.ssidName));
  events.push(A.onSsidPasswordChanged(wifi.ssidPassword));
  if (wifi.showSsidPassword) events.push(A.onShowSsidPasswordToggled());
  events.push(A.onSecurityTypeChanged(wifi.securityType));
  const eap = wifi.eapConfig;
  if (eap.identity !== '') {
    events.push(
      A.onEapMethodChanged(eap.eapMethod),
      A.onPhase2AuthenticationChanged(eap.phase2method),
      A.onEapIdentityChanged(eap.identity),
      A.onEapAnonymousIdentityChanged(eap.anonymousIdentity),
    );
  }
  const addressing = wifi.staticIpConfig;
  if (addressing.hasValidParams) {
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
 * What the advanced form hands to the Wi-Fi input on "Next" (only while the form is valid). With
 * static addressing off the input is given DHCP, so a static address restored from an earlier
 * set-up is not sent to the display behind the user's back.
 */
export function advancedFormHandOverEvents(form: AdvancedLoginInputState): W[] {
  const events: W[] = [W.onSsidNameChanged(form.ssidName), W.onSsidPasswordChanged(form.ssidPassword)];
  events.push(
    W.onStaticIpConfigChanged(
      form.staticIpMode
        ? StaticIpConfig.build((b) => {
            b.useDhcp = false;
            b.staticIpAddress = form.staticIpAddress;
            b.networkMask = form.networkMask;
            b.routerIpAddress = form.gateway;
            b.staticDnsIp1 = form.dnsIp1;
            b.staticDnsIp2 = form.dnsIp2;
          })
        : StaticIpConfig.build(),
    ),
  );
  events.push(W.onSecurityTypeChanged(form.securityType));
  if (form.securityType === S.eap) events.push(W.onEapConfigChanged(form.eapConfig));
  events.push(W.onSsidNameChanged(form.ssidName));
  return events;
}
