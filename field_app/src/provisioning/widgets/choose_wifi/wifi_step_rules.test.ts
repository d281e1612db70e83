/*
 * Pins down the rules that decide where the Wi-Fi step goes next and when its buttons are enabled.
 * The cases drive real input and form blocs with events and then pass the resulting state to the
 * rule under test, so validation in the blocs is covered too. The form tests follow the data both
 * ways: from the Wi-Fi input into the advanced form and back out of it.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { fullStaticIp, wifiInputAfter } from '@field/app_core/testing';
import {
  AdvancedLoginInputBloc,
  AdvancedLoginInputEvent as A,
  advancedFormHandBackEvents,
  advancedFormOpeningEvents,
  EapConfig,
  SET_UP_STEP_EXCHANGE,
  WifiSettingsInputEvent as W,
} from '@field/app_core';
import { ProvisioningAvailableNetwork } from '@field/ble_provisioning';
import { describe, expect, it } from 'vitest';
import { networkListNext, typedSsidSecurityType } from './wifi_step_picked_network';
import { hasValidWifiCredentials } from './wifi_step_valid_credentials';
import { wifiNetworkIcon } from './wifi_network_icon';

const S = KexPlayerWifiSecurityTypes;

// The machines answer within a few turns of the event loop; no clock is involved.
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

const eapWithIdentity = EapConfig.build((b) => (b.identity = 'ana@corp'));

describe('Next of the password page and the manual entry', () => {
  // Each row gives SSID, type, password, further events and the expected state of Next. The PSK
  // and WEP pairs sit on both sides of a length limit: eight passes and seven fails, five passes
  // and four fails. "pass|word" is long enough with nine characters, so the separator alone rules
  // it out. The two enterprise rows differ only in the identity.
  it.each([
    ['no SSID', '', S.psk, 's3cretpass', [], false],
    ['an open network without password', 'Cafe', S.open, '', [], true],
    ['a PSK password of eight', 'Office', S.psk, 's3cretpa', [], true],
    ['a PSK password of seven', 'Office', S.psk, 's3cretp', [], false],
    ['a WEP key of five', 'Old', S.wep, 'abcde', [], true],
    ['a WEP key of four', 'Old', S.wep, 'abcd', [], false],
    ['a password holding the separator', 'Office', S.psk, 'pass|word', [], false],
    ['an enterprise network without identity', 'Corp', S.eap, 'anything', [], false],
    [
      'an enterprise network with identity',
      'Corp',
      S.eap,
      'anything',
      [W.onEapConfigChanged(eapWithIdentity)],
      true,
    ],
  ] as const)('%s', async (_, ssid, type, password, extra, enabled) => {
    const state = await wifiInputAfter([
      W.onSecurityTypeChanged(type),
      W.onSsidNameChanged(ssid),
      W.onSsidPasswordChanged(password),
      ...extra,
    ]);
    expect(hasValidWifiCredentials(state)).toBe(enabled);
  });
});

describe('the signal icon of a listed network', () => {
  // Both values may be undefined, to build networks that lack the type or the signal strength.
  const network = (securityType: string | undefined, signalStrength: number | undefined) =>
    ProvisioningAvailableNetwork.build((b) => {
      b.ssid = 'Office';
      b.securityType = securityType;
      b.signalStrength = signalStrength;
    });

  // The strengths sit on the edges of the ranges: -49 is still full, -50 and -59 are two bars, -60
  // is one. The three spellings of "open" show that case does not matter. "PSK" at -60 becomes a
  // known type other than open, so it is secured, with one bar. An unknown type, a missing type or
  // a missing strength gives no icon at all.
  it.each([
    ['Open', -49, { secured: false, bars: 'full' }],
    ['open', -50, { secured: false, bars: 'two' }],
    ['OPEN', -59, { secured: false, bars: 'two' }],
    ['PSK', -60, { secured: true, bars: 'one' }],
    ['WEP', -30, { secured: true, bars: 'full' }],
    ['EAP', -90, { secured: true, bars: 'one' }],
    ['WPA3', -40, undefined],
    [undefined, -40, undefined],
    ['PSK', undefined, undefined],
  ] as const)('%s at %s dBm', (type, dbm, icon) => {
    expect(wifiNetworkIcon(network(type, dbm))).toEqual(icon);
  });
});

describe('the advanced form and the Wi-Fi input', () => {
  // Sends the events in order to a new form and returns it once they have been handled; the caller
  // has to close it.
  async function formAfter(events: readonly A[]) {
    const form = new AdvancedLoginInputBloc();
    for (const event of events) form.add(event);
    await settle();
    return form;
  }

  it('a fresh form shows remembered enterprise and static settings and the shown password', async () => {
    const wifi = await wifiInputAfter([
      W.onSecurityTypeChanged(S.eap),
      W.onSsidNameChanged('Corp'),
      W.onSsidPasswordChanged('s3cretpass'),
      W.onShowSsidPasswordToggled(),
      W.onEapConfigChanged(eapWithIdentity.rebuild((b) => (b.anonymousIdentity = 'guest'))),
      W.onStaticIpConfigChanged(fullStaticIp),
    ]);
    // The form receives nothing but the opening events, so the values checked below have to come
    // from the Wi-Fi input through them.
    const form = await formAfter(advancedFormOpeningEvents(wifi, SET_UP_STEP_EXCHANGE));
    const s = form.state;
    expect([s.ssidName, s.ssidPassword, s.showSsidPassword, s.securityType]).toEqual([
      'Corp',
      's3cretpass',
      true,
      S.eap,
    ]);
    expect([s.eapConfig.identity, s.eapConfig.anonymousIdentity]).toEqual(['ana@corp', 'guest']);
    expect([s.staticIpMode, s.staticIpAddress, s.networkMask, s.gateway, s.dnsIp1, s.dnsIp2]).toEqual([
      true,
      '10.0.0.5',
      '255.255.255.0',
      '10.0.0.1',
      '8.8.8.8',
      '8.8.4.4',
    ]);
    expect(s.hasValidAdvancedLoginConfig).toBe(true);
    await form.close();
  });

  it('handing over with static addressing off gives the input DHCP, not the restored address', async () => {
    const restored = await wifiInputAfter([W.onStaticIpConfigChanged(fullStaticIp)]);
    // The order matters: the opening events switch static addressing on from the restored address,
    // and the toggle after them switches it off. A toggle sent first would act on the form's
    // starting mode instead.
    const form = await formAfter([
      ...advancedFormOpeningEvents(restored, SET_UP_STEP_EXCHANGE),
      // The user switches static addressing off and names a PSK network.
      A.onStaticIpModeToggled(),
      A.onSsidNameChanged('Office'),
      A.onSecurityTypeChanged(S.psk),
      A.onSsidPasswordChanged('s3cretpass'),
    ]);
    expect(form.state.hasValidAdvancedLoginConfig).toBe(true);
    // The restored address is put into this input first, so DHCP in the result proves that the
    // hand-back events replace an address already there, and do not merely leave it out.
    const handedOver = await wifiInputAfter([
      W.onStaticIpConfigChanged(fullStaticIp),
      ...advancedFormHandBackEvents(form.state.advancedLoginConfig, restored, SET_UP_STEP_EXCHANGE),
    ]);
    expect(handedOver.staticIpConfig.useDhcp).toBe(true);
    expect([handedOver.ssidName, handedOver.ssidPassword, handedOver.securityType]).toEqual([
      'Office',
      's3cretpass',
      S.psk,
    ]);
    // The config itself must say DHCP as well, since it is also the form's result, which the
    // manual entry passes on to be saved.
    expect(form.state.advancedLoginConfig.staticIpConfig.useDhcp).toBe(true);
    expect(hasValidWifiCredentials(handedOver)).toBe(true);
    await form.close();
  });
});

/**
 * The strength is the same for every network here, because neither the list's Next nor the
 * typed-name rule reads it.
 */
const listed = (ssid: string, securityType: string) =>
  ProvisioningAvailableNetwork.build((b) => {
    b.ssid = ssid;
    b.securityType = securityType;
    b.signalStrength = -50;
  });

/**
 * Leaves the address but clears the mask, the router and both DNS servers, which makes the Wi-Fi
 * input invalid.
 */
const oneAddressOnly = fullStaticIp.rebuild((b) => {
  b.networkMask = b.routerIpAddress = b.staticDnsIp1 = b.staticDnsIp2 = undefined;
});

describe('Next under the list of networks', () => {
  // Each row gives the picked network, the events that set up the input, and the destination.
  // Leaving the step needs both the exact text "Open" and a valid input, so the incomplete static
  // address and "OPEN" each fall through to the second check; their type is not enterprise, and
  // they end on the password page. With no row tapped, the input's own type decides.
  it.each([
    ['an open network', listed('Cafe', 'Open'), [W.onSecurityTypeChanged(S.open)], 'leave_step'],
    [
      'an open network over static addressing with one address only',
      listed('Cafe', 'Open'),
      [W.onSecurityTypeChanged(S.open), W.onStaticIpConfigChanged(oneAddressOnly)],
      'password_page',
    ],
    [
      '"OPEN", not the exact text',
      listed('Cafe', 'OPEN'),
      [W.onSecurityTypeChanged(S.open)],
      'password_page',
    ],
    ['a PSK network', listed('Office', 'PSK'), [W.onSecurityTypeChanged(S.psk)], 'password_page'],
    ['an enterprise network', listed('Corp', 'EAP'), [W.onSecurityTypeChanged(S.eap)], 'advanced_form'],
    ['no row tapped, a remembered PSK network', undefined, [], 'password_page'],
    [
      'no row tapped, a remembered enterprise network',
      undefined,
      [W.onSecurityTypeChanged(S.eap)],
      'advanced_form',
    ],
  ] as const)('%s', async (_, picked, events, next) => {
    // A name is given even when no row is picked, as a remembered network would have one.
    const ssid = picked?.ssid ?? 'Remembered';
    const state = await wifiInputAfter([W.onSsidNameChanged(ssid), ...events]);
    expect(networkListNext(picked, state)).toBe(next);
  });
});

describe('the security type of an SSID typed in the manual entry', () => {
  // Each row gives the picked network, the input's current type, the typed name and the type to
  // send. For "Cafe" picked as open and "Office" typed, the wanted type is that of a fresh input,
  // PSK, which differs from open and is sent. Typing "Cafe" while the type is PSK wants open, and
  // sends it. Undefined stands for no change: the wanted type is already set, or no open network
  // was picked.
  it.each([
    ['another name after the picked open network', listed('Cafe', 'Open'), S.open, 'Office', S.psk],
    ['the picked open network itself', listed('Cafe', 'Open'), S.open, 'Cafe', undefined],
    ['back to the picked open network', listed('Cafe', 'Open'), S.psk, 'Cafe', S.open],
    ['another name after a picked PSK network', listed('Office', 'PSK'), S.psk, 'Cafe', undefined],
    ['the picked PSK network itself', listed('Office', 'PSK'), S.psk, 'Office', undefined],
    ['another name after a picked enterprise network', listed('Corp', 'EAP'), S.eap, 'Office', undefined],
    ['an open type not from the list', undefined, S.open, 'Office', undefined],
  ] as const)('%s', (_, picked, current, typed, type) => {
    // The arguments come in another order than the row's columns: the typed name goes first.
    expect(typedSsidSecurityType(typed, picked, current)).toBe(type);
  });
});
