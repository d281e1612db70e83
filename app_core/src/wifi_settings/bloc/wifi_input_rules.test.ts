/*
 * Checks that the text rule given at construction decides whether a Wi-Fi text may hold "|", and
 * that both input machines follow it. A case types the same set of texts into
 * WifiSettingsInputBloc and then AdvancedLoginInputBloc, and tables keyed by field read back the
 * held text with its error. The machines are collected in one shared list, which is emptied and
 * closed after each test. The last test shows that building the command checks for "|" again, even
 * under anyText.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { afterEach, describe, expect, it } from 'vitest';
import { EapConfig } from '../../data/model/wifi/eap_config';
import { settle } from '../../testing/standin_session';
import { AdvancedLoginInputBloc } from './advanced_login_input_bloc';
import { advancedLoginInputErrorText } from './advanced_login_input_error_code';
import { AdvancedLoginInputEvent as A } from './advanced_login_input_event';
import type { AdvancedLoginInputState } from './advanced_login_input_state';
import { WifiTextRule } from './wifi_input_rules';
import { WifiSettingsInputBloc } from './wifi_settings_input_bloc';
import { WifiSettingsInputEvent as W } from './wifi_settings_input_event';
import { WifiSettingsInputState } from './wifi_settings_input_state';

const S = KexPlayerWifiSecurityTypes;
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so a machine is closed once and the
  // next test starts with none.
  for (const c of open.splice(0)) await c.close();
});

/** An enterprise network, so that all four texts count; `field` holds "|", the others do not. */
interface Texts {
  ssid: string;
  password: string;
  identity: string;
  anonymousIdentity: string;
}
/**
 * A valid enterprise login under either rule, so a case that overwrites one text can fail only
 * through that text.
 */
const plain: Texts = { ssid: 'Cafe', password: 'password-99', identity: 'ana', anonymousIdentity: 'guest' };
type Field = keyof Texts;

async function wifiInput(rule: WifiTextRule, texts: Texts): Promise<WifiSettingsInputState> {
  const bloc = new WifiSettingsInputBloc({ textRule: rule });
  open.push(bloc);
  const eap = EapConfig.build((b) => {
    b.identity = texts.identity;
    b.anonymousIdentity = texts.anonymousIdentity;
  });
  for (const e of [
    W.onSsidNameChanged(texts.ssid),
    W.onSecurityTypeChanged(S.eap),
    W.onEapConfigChanged(eap),
    W.onSsidPasswordChanged(texts.password),
  ])
    bloc.add(e);
  // add does not wait for the handlers, so the state is read after settling.
  await settle();
  return bloc.state;
}

async function advancedForm(rule: WifiTextRule, texts: Texts): Promise<AdvancedLoginInputState> {
  const bloc = new AdvancedLoginInputBloc({ textRule: rule });
  open.push(bloc);
  for (const e of [
    A.onSsidNameChanged(texts.ssid),
    A.onSecurityTypeChanged(S.eap),
    A.onEapIdentityChanged(texts.identity),
    A.onEapAnonymousIdentityChanged(texts.anonymousIdentity),
    A.onSsidPasswordChanged(texts.password),
  ])
    bloc.add(e);
  await settle();
  return bloc.state;
}

/** What each machine says about the field: its text as held, and its reason or code. */
const wifiInputSays: Record<Field, (s: WifiSettingsInputState) => [string | undefined, string]> = {
  ssid: (s) => [s.ssidName, s.invalidSsidNameReason],
  password: (s) => [s.ssidPassword, s.invalidSsidPasswordReason],
  // This machine keeps a single reason for the EAP settings, so the wording has to tell which
  // identity was refused.
  identity: (s) => [s.eapConfig.identity, s.invalidEapConfigReason],
  anonymousIdentity: (s) => [s.eapConfig.anonymousIdentity, s.invalidEapConfigReason],
};
const wifiInputRefusal: Record<Field, string> = {
  ssid: 'SSID Names cannot contain the vertical bar |.',
  password: 'Passwords cannot contain the vertical bar |.',
  identity: 'EAP Identities cannot contain the vertical bar |.',
  anonymousIdentity: 'EAP Anonymous Identities cannot contain the vertical bar |.',
};
const advancedFormSays: Record<Field, (s: AdvancedLoginInputState) => [string | undefined, string]> = {
  ssid: (s) => [s.ssidName, advancedLoginInputErrorText(s.ssidNameErrorCode)],
  password: (s) => [s.ssidPassword, advancedLoginInputErrorText(s.ssidPasswordErrorCode)],
  identity: (s) => [s.eapConfig.identity, advancedLoginInputErrorText(s.eapConfigErrorCode)],
  // The advanced form has a separate code for the anonymous identity, so its error is read from
  // there and not from the EAP one.
  anonymousIdentity: (s) => [
    s.eapConfig.anonymousIdentity,
    advancedLoginInputErrorText(s.eapAnonymousIdentityErrorCode),
  ],
};

const withSeparator: [Field, string][] = [
  ['ssid', 'Cafe|Guest'],
  ['password', 'pass|word-99'],
  ['identity', 'ana|b'],
  ['anonymousIdentity', 'guest|x'],
];
/**
 * Four fields under two rules give eight cases. A field has the same text in both of its cases, so
 * only the rule can change the outcome.
 */
const cases = withSeparator.flatMap(([field, text]) =>
  [WifiTextRule.noCommandSeparator, WifiTextRule.anyText].map((rule) => [field, text, rule] as const),
);

describe('the "|" rule of the Wi-Fi texts, chosen where the machine is made', () => {
  it.each(cases)('%s "%s" under %s', async (field, text, rule) => {
    // For the password case the set becomes Cafe, pass|word-99, ana and guest: one "|" in one
    // place.
    const texts = { ...plain, [field]: text };
    const refused = rule === WifiTextRule.noCommandSeparator;

    const input = await wifiInput(rule, texts);
    // A refused text is still held as typed; what changes is the reason and the validity.
    expect(wifiInputSays[field](input)).toEqual([text, refused ? wifiInputRefusal[field] : '']);
    expect(input.isInputValid).toBe(!refused);

    const form = await advancedForm(rule, texts);
    // The form uses one wording for the four fields, where the input machine names the field.
    expect(advancedFormSays[field](form)).toEqual([
      text,
      refused ? 'This field cannot contain the vertical bar |.' : '',
    ]);
    expect(form.hasValidAdvancedLoginConfig).toBe(!refused);
  });

  it('is kept by a reset, and the plain texts are valid under both', async () => {
    for (const rule of [WifiTextRule.noCommandSeparator, WifiTextRule.anyText]) {
      expect((await wifiInput(rule, plain)).isInputValid).toBe(true);
      expect((await advancedForm(rule, plain)).hasValidAdvancedLoginConfig).toBe(true);
    }
    // anyText is not what a machine gets by default, so a reset that lost the rule would show up
    // here.
    const bloc = new WifiSettingsInputBloc({ textRule: WifiTextRule.anyText });
    open.push(bloc);
    bloc.add(W.onResetForm());
    await settle();
    expect(bloc.state.textRule).toBe(WifiTextRule.anyText);
  });

  it('the display command still refuses "|" where the input took it', () => {
    // copyWith sets the texts without running the input checks, so the refusal below comes from
    // commandArgs itself.
    const state = WifiSettingsInputState.initial(WifiTextRule.anyText).copyWith({
      ssidName: 'Cafe|Guest',
      ssidPassword: 'password-99',
    });
    expect(() => state.commandArgs).toThrow('The Wi-Fi SSID cannot contain the vertical bar |.');
  });
});
