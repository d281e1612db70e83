/*
 * Checks that one shared pair of functions, steered by two sets of flags, gives the settings page
 * and the set-up their different behaviour around the advanced form. Opening probes turn Wi-Fi
 * values into form events, feed them to a real form bloc and read its state. Hand-back probes turn
 * a form result into input events and replay them on a Wi-Fi input. Each probe takes the exchange
 * as its argument, so the table can run it once per caller and put the two outcomes side by side.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { describe, expect, it } from 'vitest';
import { AdvancedLoginConfig } from '../data/model/wifi/advanced_login_config';
import { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { Phase2Authentication } from '../data/model/wifi/wifi_security_types';
import { fullStaticIp } from '../testing/provisioning_values';
import { settle } from '../testing/standin_session';
import { wifiInputAfter } from '../testing/wifi_input';
import {
  type AdvancedFormExchange,
  type AdvancedFormOpeningValues,
  advancedFormHandBackEvents,
  advancedFormOpeningEvents,
  SET_UP_STEP_EXCHANGE,
  SETTINGS_PAGE_EXCHANGE,
} from './advanced_form_exchange';
import { AdvancedLoginInputBloc } from './bloc/advanced_login_input_bloc';
import { AdvancedLoginInputErrorCode } from './bloc/advanced_login_input_error_code';
import type { AdvancedLoginInputState } from './bloc/advanced_login_input_state';
import { WifiSettingsInputEvent as W } from './bloc/wifi_settings_input_event';

const S = KexPlayerWifiSecurityTypes;
const C = AdvancedLoginInputErrorCode;
/**
 * The keys serve twice: they complete the test titles and they select the flags for a row.
 */
const EXCHANGES = { 'the settings page': SETTINGS_PAGE_EXCHANGE, 'the set-up': SET_UP_STEP_EXCHANGE };
type Caller = keyof typeof EXCHANGES;

/**
 * Builds a new form for each call, because the opening events assume the initial state: the static
 * mode event is a toggle and would switch a form already in static mode back to DHCP.
 */
async function formOpenedWith(wifi: AdvancedFormOpeningValues, exchange: AdvancedFormExchange) {
  const form = new AdvancedLoginInputBloc();
  for (const event of advancedFormOpeningEvents(wifi, exchange)) form.add(event);
  // The events are handled asynchronously, so the state is read only after they have settled.
  await settle();
  const state: AdvancedLoginInputState = form.state;
  await form.close();
  return state;
}

/**
 * The addressing has to stay last, since one probe takes the first two events to get an input
 * without it.
 */
const officeInput = [
  W.onSsidNameChanged('Office'),
  W.onSsidPasswordChanged('s3cretpass'),
  W.onStaticIpConfigChanged(fullStaticIp),
];
/**
 * The defaults match what `officeInput` enters, so `office(fullStaticIp)` is a result in which
 * nothing has changed.
 */
const office = (
  staticIpConfig: StaticIpConfig,
  securityType: KexPlayerWifiSecurityTypes = S.psk,
  eapConfig?: EapConfig,
) => AdvancedLoginConfig.create('Office', 's3cretpass', securityType, eapConfig, staticIpConfig);
/**
 * DHCP is on while the addresses remain, which is what the form yields when static mode is
 * switched off after typing.
 */
const dhcpWithAddresses = fullStaticIp.rebuild((b) => (b.useDhcp = true));

/** Hands `result` back to an input that went through `events`; gives what is sent and what the input holds. */
async function handedBack(events: readonly W[], result: AdvancedLoginConfig, exchange: AdvancedFormExchange) {
  // The hand-back is judged against the input before it, then the same events are replayed with
  // the sent ones appended, so `after` shows their combined effect.
  const before = await wifiInputAfter(events);
  const sent = advancedFormHandBackEvents(result, before, exchange);
  return { sent: sent.map((e) => e.eventType.name), after: await wifiInputAfter([...events, ...sent]) };
}

// Each probe runs one case through the real machines and reads what the user would meet.
const probes = {
  'an empty password': async (exchange: AdvancedFormExchange) => {
    // PSK is already the form's initial type, so its event changes nothing and only a password
    // event can set the code. The page sends none for '' and the code stays `none`; the set-up
    // sends it and gets `invalid_ssid_password`.
    const form = await formOpenedWith(
      { ssidName: 'Office', ssidPassword: '', securityType: S.psk },
      exchange,
    );
    return [form.ssidPasswordErrorCode, form.hasValidAdvancedLoginConfig];
  },
  'EAP settings without an identity': async (exchange: AdvancedFormExchange) => {
    // With no identity the set-up skips all four EAP events, so the form keeps MSCHAPv2 and loses
    // 'guest'. The identity code appears for both callers, because switching to EAP checks the
    // identity anyway.
    const eap = EapConfig.build((b) => (b.anonymousIdentity = 'guest'));
    const form = await formOpenedWith({ securityType: S.eap, eapConfig: eap }, exchange);
    return [form.eapConfig.phase2method, form.eapConfig.anonymousIdentity, form.eapConfigErrorCode];
  },
  'a static address missing its DNS': async (exchange: AdvancedFormExchange) => {
    const half = fullStaticIp.rebuild((b) => (b.staticDnsIp1 = b.staticDnsIp2 = undefined));
    const form = await formOpenedWith({ staticIpConfig: half }, exchange);
    return [form.staticIpMode, form.staticIpAddress, form.hasValidStaticIpConfig];
  },
  'a result equal to the input': async (exchange: AdvancedFormExchange) =>
    (await handedBack(officeInput, office(fullStaticIp), exchange)).sent,
  'a static addressing': async (exchange: AdvancedFormExchange) => {
    // The input never received an addressing event, so the static address found afterwards can
    // only come from the hand-back.
    const { after } = await handedBack(officeInput.slice(0, 2), office(fullStaticIp), exchange);
    return [after.staticIpConfig.useDhcp, after.staticIpConfig.equals(fullStaticIp)];
  },
  'DHCP over addresses left in the form': async (exchange: AdvancedFormExchange) => {
    const { after } = await handedBack(officeInput, office(dhcpWithAddresses), exchange);
    return [after.staticIpConfig.useDhcp, after.staticIpConfig.staticIpAddress];
  },
  'an enterprise network over a PSK one': async (exchange: AdvancedFormExchange) => {
    // The EAP settings go back only with an EAP result, and here they count as changed because the
    // input was on PSK.
    const eap = EapConfig.build((b) => (b.identity = 'ana@corp'));
    const { after } = await handedBack(officeInput, office(fullStaticIp, S.eap, eap), exchange);
    return [after.securityType, after.eapConfig.identity, after.isInputValid];
  },
  'an empty SSID': async (exchange: AdvancedFormExchange) => {
    // An empty SSID is sent even where the input's own is empty, so that the input checks it and
    // gives its reason.
    const empty = AdvancedLoginConfig.create('', '', S.open, undefined, StaticIpConfig.build());
    const { sent, after } = await handedBack([], empty, exchange);
    return [sent[0], after.invalidSsidNameReason];
  },
};

describe('the advanced form exchange of the settings page and the set-up', () => {
  // In the unchanged case the set-up sends four events and no EAP one, since the network is PSK.
  it.each<[keyof typeof probes, Caller, unknown[]]>([
    ['an empty password', 'the settings page', [C.none, true]],
    ['an empty password', 'the set-up', [C.invalid_ssid_password, false]],
    [
      'EAP settings without an identity',
      'the settings page',
      [Phase2Authentication.none, 'guest', C.invalid_eap_identity],
    ],
    [
      'EAP settings without an identity',
      'the set-up',
      [Phase2Authentication.mschapv2, undefined, C.invalid_eap_identity],
    ],
    ['a static address missing its DNS', 'the settings page', [true, '10.0.0.5', false]],
    ['a static address missing its DNS', 'the set-up', [false, '', true]],
    ['a result equal to the input', 'the settings page', []],
    [
      'a result equal to the input',
      'the set-up',
      [
        'on_ssid_name_changed',
        'on_ssid_password_changed',
        'on_security_type_changed',
        'on_static_ip_config_changed',
      ],
    ],
    ['a static addressing', 'the settings page', [false, true]],
    ['a static addressing', 'the set-up', [false, true]],
    ['DHCP over addresses left in the form', 'the settings page', [true, '10.0.0.5']],
    ['DHCP over addresses left in the form', 'the set-up', [true, undefined]],
    ['an enterprise network over a PSK one', 'the settings page', [S.eap, 'ana@corp', true]],
    ['an enterprise network over a PSK one', 'the set-up', [S.eap, 'ana@corp', true]],
    ['an empty SSID', 'the settings page', ['on_ssid_name_changed', 'Please enter a valid SSID Name.']],
    ['an empty SSID', 'the set-up', ['on_ssid_name_changed', 'Please enter a valid SSID Name.']],
  ])('%s, for %s', async (probe, caller, expected) => {
    expect(await probes[probe](EXCHANGES[caller])).toEqual(expected);
  });
});
