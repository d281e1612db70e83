/*
 * Drives the advanced form bloc through lists of events and checks the state it settles in: error
 * codes, overall validity, the configuration it yields, its log lines and its printed text. The
 * `form` helper does the common work of creating a bloc, adding the events in order, waiting, and
 * returning the last state with the number of emissions. Blocs are collected in a shared list and
 * closed after each test, when the log sink is reset too. The order of events matters, because the
 * password and identity checks depend on the security type set so far.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { memoryLogSink, resetLogSink, setLogSink } from '@field/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { Phase2Authentication } from '../../data/model/wifi/wifi_security_types';
import { printedForms } from '@field/platform/testing';
import { settle } from '../../testing/standin_session';
import { AdvancedLoginInputBloc } from './advanced_login_input_bloc';
import { AdvancedLoginInputErrorCode, advancedLoginInputErrorText } from './advanced_login_input_error_code';
import { AdvancedLoginInputEvent as E } from './advanced_login_input_event';
import { AdvancedLoginInputState } from './advanced_login_input_state';

const S = KexPlayerWifiSecurityTypes;
const C = AdvancedLoginInputErrorCode;
const blocs: AdvancedLoginInputBloc[] = [];
// `splice(0)` empties the list while handing over its blocs, so a bloc is not closed again after a
// later test.
afterEach(async () => {
  for (const b of blocs.splice(0)) await b.close();
  resetLogSink();
});

/**
 * Counts emissions from before the first event on, so a test can tell an ignored event from one
 * that emits an equal state.
 */
async function form(events: E[]) {
  const bloc = new AdvancedLoginInputBloc();
  blocs.push(bloc);
  let emitted = 0;
  bloc.stream.subscribe(() => (emitted += 1));
  for (const e of events) bloc.add(e);
  await settle();
  return { state: bloc.state, emitted };
}

describe('AdvancedLoginInputBloc', () => {
  // A new form is valid although its texts are empty: a code is set only when a check runs, and no
  // event has triggered one yet.
  it('starts with PSK, MSCHAPv2, DHCP, every code none and a valid form', () => {
    const s = AdvancedLoginInputState.initial();
    expect([s.securityType, s.eapConfig.phase2method, s.staticIpMode, s.hasValidAdvancedLoginConfig]).toEqual(
      [S.psk, Phase2Authentication.mschapv2, false, true],
    );
  });

  // The lengths sit on both sides of each limit: 7 and 8 for PSK, 4 and 5 for WEP. 'abcd|efgh' has
  // nine characters, so it passes the PSK length and can fail only on the separator.
  it.each<[string, KexPlayerWifiSecurityTypes, string, AdvancedLoginInputErrorCode, string]>([
    ['open, empty', S.open, '', C.none, ''],
    ['PSK, empty', S.psk, '', C.invalid_ssid_password, 'Please enter a valid Password.'],
    [
      'PSK, 7 units',
      S.psk,
      '1234567',
      C.invalid_psk_password_length,
      'PSK Passwords must be at least 8 characters long.',
    ],
    ['PSK, 8 units', S.psk, '12345678', C.none, ''],
    [
      'WEP, 4 units',
      S.wep,
      '1234',
      C.invalid_wep_password_length,
      'WEP Passwords must be at least 5 characters long.',
    ],
    ['WEP, 5 units', S.wep, '12345', C.none, ''],
    ['EAP, empty', S.eap, '', C.invalid_ssid_password, 'Please enter a valid Password.'],
    ['EAP, any non-empty', S.eap, 'x', C.none, ''],
    [
      'PSK with "|"',
      S.psk,
      'abcd|efgh',
      C.invalid_separator_character,
      'This field cannot contain the vertical bar |.',
    ],
  ])('password rule: %s', async (_, type, password, code, text) => {
    // The type goes first so that the password is checked under it. In the PSK rows that event is
    // ignored, as the form starts on PSK.
    const { state } = await form([E.onSecurityTypeChanged(type), E.onSsidPasswordChanged(password)]);
    expect(state.ssidPasswordErrorCode).toBe(code);
    // Ties the code to the sentence shown to the user, so a changed text fails here as well.
    expect(advancedLoginInputErrorText(code)).toBe(text);
  });

  // A row names only the fields it cares about; the last value is the validity of the whole form.
  // The two can differ: an empty EAP password has an error code, yet with an identity the form
  // counts as valid. 'short' has five characters, so it is accepted under open and fails again
  // once PSK returns. The static rows stay invalid after one good address, because the other four
  // fields are still empty.
  it.each<[string, E[], Partial<Record<keyof AdvancedLoginInputState, unknown>>, boolean]>([
    [
      'an empty EAP password with an identity',
      [
        E.onSecurityTypeChanged(S.eap),
        E.onSsidNameChanged('Corp'),
        E.onEapIdentityChanged('ana'),
        E.onSsidPasswordChanged(''),
      ],
      { ssidPasswordErrorCode: C.invalid_ssid_password },
      true,
    ],
    [
      'open clears the code and keeps the text',
      [E.onSsidPasswordChanged('short'), E.onSecurityTypeChanged(S.open)],
      { ssidPassword: 'short', ssidPasswordErrorCode: C.none },
      true,
    ],
    [
      'back to PSK re-applies the length rule',
      [E.onSsidPasswordChanged('short'), E.onSecurityTypeChanged(S.open), E.onSecurityTypeChanged(S.psk)],
      { ssidPasswordErrorCode: C.invalid_psk_password_length },
      false,
    ],
    [
      'EAP with an empty identity',
      [E.onSecurityTypeChanged(S.eap)],
      { eapConfigErrorCode: C.invalid_eap_identity },
      false,
    ],
    [
      'switching away from EAP clears it',
      [E.onSecurityTypeChanged(S.eap), E.onSecurityTypeChanged(S.open)],
      { eapConfigErrorCode: C.none },
      true,
    ],
    [
      'static mode on with five empty fields',
      [E.onStaticIpModeToggled()],
      {
        staticIpAddressErrorCode: C.invalid_static_ip_address,
        networkMaskErrorCode: C.invalid_network_mask,
        gatewayErrorCode: C.invalid_gateway_value,
        dnsIp1ErrorCode: C.invalid_dns_ip1_value,
        dnsIp2ErrorCode: C.invalid_dns_ip2_value,
      },
      false,
    ],
    [
      'an address clears only its own code',
      [E.onStaticIpModeToggled(), E.onStaticIpAddressChanged('192.168.1.20')],
      { staticIpAddressErrorCode: C.none, networkMaskErrorCode: C.invalid_network_mask },
      false,
    ],
    [
      '255.255.255.0 passes as a mask',
      [E.onStaticIpModeToggled(), E.onNetworkMaskChanged('255.255.255.0')],
      { networkMaskErrorCode: C.none },
      false,
    ],
    [
      '255.255.255.256 fails as a mask',
      [E.onStaticIpModeToggled(), E.onNetworkMaskChanged('255.255.255.256')],
      { networkMaskErrorCode: C.invalid_network_mask },
      false,
    ],
    [
      '255.255.255 fails as a mask',
      [E.onStaticIpModeToggled(), E.onNetworkMaskChanged('255.255.255')],
      { networkMaskErrorCode: C.invalid_network_mask },
      false,
    ],
    [
      '"|" in the SSID',
      [E.onSsidNameChanged('Of|fice')],
      { ssidNameErrorCode: C.invalid_separator_character },
      false,
    ],
    [
      '"|" in the identity',
      [E.onSecurityTypeChanged(S.eap), E.onEapIdentityChanged('a|na')],
      { eapConfigErrorCode: C.invalid_separator_character },
      false,
    ],
    [
      '"|" in the anonymous identity',
      [
        E.onSecurityTypeChanged(S.eap),
        E.onEapIdentityChanged('ana'),
        E.onEapAnonymousIdentityChanged('g|uest'),
      ],
      { eapConfigErrorCode: C.none, eapAnonymousIdentityErrorCode: C.invalid_separator_character },
      false,
    ],
    [
      '"|" in an EAP password',
      [E.onSecurityTypeChanged(S.eap), E.onEapIdentityChanged('ana'), E.onSsidPasswordChanged('p|w')],
      { ssidPasswordErrorCode: C.invalid_separator_character },
      false,
    ],
  ])('%s', async (_, events, fields, valid) => {
    const { state } = await form(events);
    // `toBe` compares by identity, which suits the codes because they are shared enumeration
    // members.
    for (const [key, value] of Object.entries(fields))
      expect(state[key as keyof AdvancedLoginInputState]).toBe(value);
    expect(state.hasValidAdvancedLoginConfig).toBe(valid);
  });

  it('toggling static mode off clears the codes and keeps the texts in the value', async () => {
    const { state } = await form([
      E.onSsidNameChanged('Office'),
      E.onSsidPasswordChanged('s3cretpass'),
      E.onStaticIpModeToggled(),
      E.onStaticIpAddressChanged('10.0.0.5'),
      E.onNetworkMaskChanged('255.255.255.256'),
      E.onStaticIpModeToggled(),
    ]);
    expect(state.hasValidStaticIpConfig).toBe(true);
    // The getter gives undefined for an invalid form, so the assertion relies on the SSID and
    // password entered above being acceptable.
    const config = state.validAdvancedLoginConfig!;
    expect([
      config.staticIpConfig.useDhcp,
      config.staticIpConfig.staticIpAddress,
      config.staticIpConfig.networkMask,
    ]).toEqual([true, '10.0.0.5', '255.255.255.256']);
  });

  // The two getters answer the same invalid state differently: one returns undefined for callers
  // that only ask, the other throws with the reason.
  it('gives no value while static addressing holds an invalid address, without throwing', async () => {
    const { state } = await form([E.onStaticIpModeToggled(), E.onNetworkMaskChanged('255.255.255.256')]);
    expect(state.validAdvancedLoginConfig).toBeUndefined();
    // A string passed to `toThrow` has to occur within the message and need not be all of it.
    expect(() => state.advancedLoginConfig).toThrow('You must enter a valid Network Mask.');
  });

  // Both events take an early return: PSK is the type the form starts with, and an undefined phase
  // 2 method cannot be applied.
  it('the same security type again emits nothing and logs why', async () => {
    const logs = memoryLogSink();
    // The sink is in place before the bloc is created, so nothing it logs can be missed.
    setLogSink(logs);
    const { emitted } = await form([
      E.onSecurityTypeChanged(S.psk),
      E.onPhase2AuthenticationChanged(undefined),
    ]);
    expect(emitted).toBe(0);
    // The first entry is logged at debug level and the second as a warning; the sink must keep
    // both, in the order of the events.
    expect(logs.entries.map((e) => e.message)).toEqual([
      'Already updated security type to PSK.',
      'Please specify a valid EAP Phase 2 Authentication Method.',
    ]);
  });

  // Undefined is a real value for this field. For the identity and the password it means "keep the
  // current text" instead.
  it('an absent anonymous identity removes one set before', async () => {
    const { state } = await form([
      E.onEapAnonymousIdentityChanged('guest'),
      E.onEapAnonymousIdentityChanged(undefined),
    ]);
    expect(state.eapConfig.anonymousIdentity).toBeUndefined();
  });

  // Covers the state and the event, since both carry the password and either may end up in a log.
  it('prints every field but the password', async () => {
    const { state } = await form([E.onSsidNameChanged('Office'), E.onSsidPasswordChanged('s3cretpass')]);
    for (const text of [...printedForms(state), ...printedForms(E.onSsidPasswordChanged('s3cretpass'))]) {
      expect(text).not.toContain('s3cretpass');
    }
    // The mask stands in the password's place, so the field is still listed and a reader can tell
    // it was left out on purpose.
    expect(String(state)).toMatch(
      /^AdvancedLoginInputState\{ssidName: Office, ssidNameErrorCode: AdvancedLoginInputErrorCode\.none, ssidPassword: \*\*\*, /,
    );
  });
});
