/*
 * Drives WifiSettingsInputBloc with lists of events and checks where it settles: validity and
 * reasons, the remembered network, and the arguments a submit hands over. The input helper
 * connects the machine to a steps machine and, on request, to an in-memory store, while commandOf
 * connects it to a save machine whose add only records. Handlers run asynchronously, so states are
 * read after settling. The machines share one list that is closed after each test, where the log
 * sink is put back too.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { memoryLogSink, resetLogSink, setLogSink } from '@field/platform';
import { afterEach, describe, expect, it } from 'vitest';
import type { WifiCredentialsStorage } from '../../data/local/wifi_settings/wifi_credentials_storage';
import { EapConfig } from '../../data/model/wifi/eap_config';
import { StaticIpConfig } from '../../data/model/wifi/static_ip_config';
import { Phase2Authentication } from '../../data/model/wifi/wifi_security_types';
import { ProvisioningStep } from '../../provisioning/bloc/provisioning_step';
import { ProvisioningStepsBloc } from '../../provisioning/bloc/provisioning_steps_bloc';
import { printedForms } from '@field/platform/testing';
import { settle } from '../../testing/standin_session';
import { Pair } from '../../util/pair';
import { SaveWifiSettingsBloc } from './save_wifi_settings_bloc';
import type { SaveWifiSettingsEvent } from './save_wifi_settings_event';
import { WifiSettingsInputBloc } from './wifi_settings_input_bloc';
import { WifiSettingsInputEvent as E } from './wifi_settings_input_event';
import { WifiSettingsInputState } from './wifi_settings_input_state';

const S = KexPlayerWifiSecurityTypes;
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const c of open.splice(0)) await c.close();
  // One test installs its own log sink; putting the default back here keeps later tests clear of
  // it even when that test fails.
  resetLogSink();
});

/**
 * A credentials store in memory. saved lists the writes in order, so a test can look at the last
 * one, and remembered is what the next load returns.
 */
class MemoryCredentials implements WifiCredentialsStorage {
  saved: [string, string][] = [];
  constructor(private remembered: [string, string] = ['', '']) {}
  async loadCredentials() {
    // The SSID goes first and the password last, the order in which the load handler takes the
    // pair apart.
    return new Pair(...this.remembered);
  }
  async saveCredentials(ssid: string, password: string) {
    this.saved.push([ssid, password]);
    this.remembered = [ssid, password];
  }
}

/**
 * Runs the events through a fresh input machine and returns it with its settled state and whether
 * the provisioning step is completed. Without a store in the options, a load event changes
 * nothing.
 */
async function input(events: E[], options: { store?: MemoryCredentials } = {}) {
  // The name is the one in CHOOSE_WIFI_STEP, the step that the input machine reports on.
  const steps = new ProvisioningStepsBloc([ProvisioningStep.of('choose_wifi')]);
  const bloc = new WifiSettingsInputBloc({
    provisioningStepsBloc: steps,
    wifiCredentialsStorage: options.store,
  });
  open.push(bloc, steps);
  for (const e of events) bloc.add(e);
  // Settled twice because the input machine's handlers add events to the steps machine, which has
  // to work through them before stepDone is read.
  await settle();
  await settle();
  return { bloc, state: bloc.state, stepDone: steps.state.currentStep.stepCompleted };
}

const eap = (identity: string, anonymousIdentity?: string) =>
  EapConfig.build((b) => {
    // Appears in the command's EAP JSON as "phase2_method":"MSCHAPv2", which the EAP command case
    // expects.
    b.phase2method = Phase2Authentication.mschapv2;
    b.identity = identity;
    b.anonymousIdentity = anonymousIdentity;
  });

describe('WifiSettingsInputBloc password rules', () => {
  // A row gives its title, the security type, the typed password, the expected validity and the
  // expected reason. Both sides of each length limit are covered: 7 and 8 characters for PSK, 4
  // and 5 for WEP. 'abcd|efgh' has 9 characters, so its length is fine and the "|" alone refuses
  // it.
  it.each<[string, KexPlayerWifiSecurityTypes, string, boolean, string]>([
    ['open, empty', S.open, '', true, ''],
    ['PSK, empty', S.psk, '', false, 'Please enter a valid Password.'],
    ['PSK, 7 characters', S.psk, '1234567', false, 'PSK Passwords must be at least 8 characters long.'],
    ['PSK, 8 characters', S.psk, '12345678', true, ''],
    ['WEP, 4 characters', S.wep, '1234', false, 'WEP Passwords must be at least 5 characters long.'],
    ['WEP, 5 characters', S.wep, '12345', true, ''],
    ['EAP, any non-empty', S.eap, 'x', true, ''],
    ['EAP, empty', S.eap, '', false, 'Please enter a valid Password.'],
    ['PSK with "|"', S.psk, 'abcd|efgh', false, 'Passwords cannot contain the vertical bar |.'],
  ])('%s', async (_, type, password, valid, reason) => {
    const { state } = await input([E.onSecurityTypeChanged(type), E.onSsidPasswordChanged(password)]);
    expect([state.hasValidSsidPassword, state.invalidSsidPasswordReason]).toEqual([valid, reason]);
  });

  it('re-checks the kept password when the type changes from open to PSK', async () => {
    // No password event is sent. The empty password passes while the network is open, and only the
    // re-check on the change to PSK brings out the reason.
    const { state } = await input([
      E.onSecurityTypeChanged(S.open),
      E.onSsidNameChanged('Guest'),
      E.onSecurityTypeChanged(S.psk),
    ]);
    expect([state.isInputValid, state.invalidSsidPasswordReason]).toEqual([
      false,
      'Please enter a valid Password.',
    ]);
  });

  it('starts invalid with PSK and empty reasons', () => {
    // An untouched form is invalid but shows no complaint, because reasons are written by the
    // checks and those run on events.
    const state = WifiSettingsInputState.initial();
    expect([
      state.isInputValid,
      state.securityType,
      state.invalidSsidNameReason,
      state.invalidSsidPasswordReason,
    ]).toEqual([false, S.psk, '', '']);
  });
});

describe('WifiSettingsInputBloc validity', () => {
  // A row gives its title, the events, the expected validity and any further fields to compare; an
  // empty object compares validity and the step alone. The EAP rows show that an identity is
  // required while a password that was not typed does not block the form, though a "|" in the
  // password does.
  it.each<[string, E[], boolean, Partial<Record<keyof WifiSettingsInputState, unknown>>]>([
    [
      'EAP without identity',
      [E.onSsidNameChanged('Corp'), E.onSecurityTypeChanged(S.eap)],
      false,
      {
        hasValidEapConfig: false,
        invalidEapConfigReason: '*EAP Configuration Required',
      },
    ],
    [
      'EAP with identity, whatever the password',
      [E.onSsidNameChanged('Corp'), E.onSecurityTypeChanged(S.eap), E.onEapConfigChanged(eap('ana'))],
      true,
      {},
    ],
    [
      'static addressing with one address missing',
      [
        E.onSsidNameChanged('Corp'),
        E.onSecurityTypeChanged(S.open),
        E.onStaticIpConfigChanged(
          StaticIpConfig.build((b) => {
            // With DHCP off, one address is not enough: the others stay unset, which makes the
            // configuration incomplete.
            b.useDhcp = false;
            b.staticIpAddress = '10.0.0.5';
          }),
        ),
      ],
      false,
      { hasValidStaticIpConfig: false, invalidStaticIpConfigReason: 'Invalid Static IP configuration.' },
    ],
    [
      '"|" in the SSID',
      [E.onSecurityTypeChanged(S.open), E.onSsidNameChanged('Of|fice')],
      false,
      {
        hasValidSsidName: false,
        invalidSsidNameReason: 'SSID Names cannot contain the vertical bar |.',
      },
    ],
    [
      '"|" in the EAP identity',
      [E.onSsidNameChanged('Corp'), E.onSecurityTypeChanged(S.eap), E.onEapConfigChanged(eap('a|na'))],
      false,
      {
        invalidEapConfigReason: 'EAP Identities cannot contain the vertical bar |.',
      },
    ],
    [
      '"|" in the anonymous identity',
      [
        E.onSsidNameChanged('Corp'),
        E.onSecurityTypeChanged(S.eap),
        E.onEapConfigChanged(eap('ana', 'gu|est')),
      ],
      false,
      {
        invalidEapConfigReason: 'EAP Anonymous Identities cannot contain the vertical bar |.',
      },
    ],
    [
      '"|" in an EAP password',
      [
        E.onSsidNameChanged('Corp'),
        E.onSecurityTypeChanged(S.eap),
        E.onEapConfigChanged(eap('ana')),
        E.onSsidPasswordChanged('p|w'),
      ],
      false,
      {},
    ],
  ])('%s', async (_, events, valid, fields) => {
    const { state, stepDone } = await input(events);
    expect(state.isInputValid).toBe(valid);
    // The provisioning step has to agree with the form: completed when the input is valid and open
    // when it is not.
    expect(stepDone).toBe(valid);
    for (const [key, value] of Object.entries(fields))
      expect(state[key as keyof WifiSettingsInputState]).toEqual(value);
  });
});

describe('WifiSettingsInputBloc remembered credentials', () => {
  it('loading nothing runs both checks on empty texts', async () => {
    // The store holds two empty texts, so both checks fail and write their reasons, which a fresh
    // form would not show. The load still counts as one, hence the last true.
    const { state } = await input([E.onLoadCredentials()], { store: new MemoryCredentials() });
    expect([state.invalidSsidNameReason, state.invalidSsidPasswordReason, state.loadedFromStorage]).toEqual([
      'Please enter a valid SSID Name.',
      'Please enter a valid Password.',
      true,
    ]);
  });

  it('empties the remembered password on the first move to another network only', async () => {
    const store = new MemoryCredentials(['Office', 's3cretpass']);
    const { bloc } = await input([E.onLoadCredentials()], { store });
    // The type is still the initial PSK, and 's3cretpass' has 10 characters, above the minimum of
    // 8, so the loaded pair is valid at once.
    expect([bloc.state.ssidPassword, bloc.state.isInputValid]).toEqual(['s3cretpass', true]);
    bloc.add(E.onSsidNameChanged('Guest'));
    await settle();
    // Guest differs from the loaded Office and no clear has happened yet, so the password is
    // emptied, fails the PSK check and the flag is set.
    expect([
      bloc.state.ssidPassword,
      bloc.state.hasValidSsidPassword,
      bloc.state.clearedPasswordOnce,
    ]).toEqual(['', false, true]);
    // The emptied password is written as well, so the one for Office is not remembered under
    // Guest.
    expect(store.saved.at(-1)).toEqual(['Guest', '']);
    bloc.add(E.onSsidPasswordChanged('typed-since'));
    bloc.add(E.onSsidNameChanged('Office'));
    await settle();
    // The move back to Office is the second one. clearedPasswordOnce is already true, so the
    // password typed in between stays.
    expect(bloc.state.ssidPassword).toBe('typed-since');
    expect(store.saved.at(-1)).toEqual(['Office', 'typed-since']);
  });

  it('a forced clear empties the password without a load', async () => {
    // Nothing was loaded and the name stays 'A', so the one-time clear does not apply. The flag on
    // the event empties the password by itself, and clearedPasswordOnce stays false.
    const { state } = await input([
      E.onSsidNameChanged('A'),
      E.onSsidPasswordChanged('12345678'),
      E.onSsidNameChanged('A', { clearExistingPassword: true }),
    ]);
    expect([state.ssidPassword, state.clearedPasswordOnce]).toEqual(['', false]);
  });

  it('a restore puts the input and the remembered network back as they were, the eye aside', async () => {
    const store = new MemoryCredentials(['Office', 's3cretpass']);
    const { bloc } = await input([E.onLoadCredentials()], { store });
    // Changes produce new state objects, so this reference keeps the loaded values while the
    // events below move the machine on.
    const opened = bloc.state;
    const fixed = StaticIpConfig.build((b) => {
      b.useDhcp = false;
      b.staticIpAddress = '10.0.0.5';
    });
    for (const e of [
      E.onSsidPasswordChanged('abandoned'),
      E.onShowSsidPasswordToggled(),
      E.onSecurityTypeChanged(S.eap),
      E.onEapConfigChanged(eap('ana')),
      E.onStaticIpConfigChanged(fixed),
      E.onSsidNameChanged('Elsewhere'),
    ])
      bloc.add(e);
    await settle();
    // The move to Elsewhere is the first one after the load, so the one-time clear has replaced
    // 'abandoned' with an empty password.
    expect(store.saved.at(-1)).toEqual(['Elsewhere', '']);

    bloc.add(E.onInputRestored(opened));
    await settle();
    // A restore leaves two flags as the user's actions made them: the password was switched to
    // shown, and the one-time clear is spent.
    expect(bloc.state.equals(opened.copyWith({ showSsidPassword: true, clearedPasswordOnce: true }))).toBe(
      true,
    );
    // A restore also writes to the store; otherwise Elsewhere would come back on the next load.
    expect(store.saved.at(-1)).toEqual(['Office', 's3cretpass']);
  });

  it('a restore reports the step as the restored input stands', async () => {
    // Built here and not through the input helper, because the step has to be read between events.
    const steps = new ProvisioningStepsBloc([ProvisioningStep.of('choose_wifi')]);
    const bloc = new WifiSettingsInputBloc({ provisioningStepsBloc: steps });
    open.push(bloc, steps);
    bloc.add(E.onSsidNameChanged('Office'));
    await settle();
    // Taken with an SSID but no password, so under PSK this snapshot is an invalid input.
    const opened = bloc.state;
    bloc.add(E.onSsidPasswordChanged('s3cretpass'));
    await settle();
    expect(steps.state.currentStep.stepCompleted).toBe(true);
    // The restore checks the snapshot's empty password again and reports the result, which takes
    // back the completed mark.
    bloc.add(E.onInputRestored(opened));
    await settle();
    expect([bloc.state.ssidPassword, steps.state.currentStep.stepCompleted]).toEqual(['', false]);
  });

  it('reset forgets the network in the store', async () => {
    const store = new MemoryCredentials(['Office', 's3cretpass']);
    const { state } = await input([E.onLoadCredentials(), E.onResetForm()], { store });
    // Equality with a fresh state covers the flags too, so loadedFromStorage and
    // clearedPasswordOnce are back at their starting values.
    expect(state.equals(WifiSettingsInputState.initial())).toBe(true);
    expect(store.saved.at(-1)).toEqual(['', '']);
  });
});

describe('WifiSettingsInputBloc command', () => {
  // Submits the form after the given events and returns the arguments handed to the save machine,
  // joined by "|", together with the final input state.
  const commandOf = async (events: E[]) => {
    const sent: SaveWifiSettingsEvent[] = [];
    // No command goes out from here: add is replaced below, and sendKexCommand throws should
    // something call it after all.
    const save = new SaveWifiSettingsBloc('u-1', '7', {
      sendKexCommand: () => {
        throw new Error('unused');
      },
    });
    // Records the event in place of handling it. void discards the new length that push returns.
    save.add = (event: SaveWifiSettingsEvent) => void sent.push(event);
    const bloc = new WifiSettingsInputBloc({ saveWifiSettingsBloc: save });
    open.push(bloc, save);
    // The submit goes last, since it reads the state that the earlier events left behind.
    for (const e of [...events, E.onSubmitForm()]) bloc.add(e);
    await settle();
    return { sent: sent.map((e) => e.commandArgs.join('|')), state: bloc.state };
  };

  // The expected text holds the SSID, the password, two booleans, the DHCP JSON, the EAP settings
  // for an EAP network only, and the security type at the end. In the open case 'left-over' was
  // typed, yet the place between the first two bars is empty.
  it.each<[string, E[], string]>([
    [
      'PSK',
      [E.onSsidNameChanged('Office'), E.onSsidPasswordChanged('s3cretpass')],
      'Office|s3cretpass|true|false|{"useDHCP":true}|PSK',
    ],
    [
      'open (no password is sent)',
      [E.onSsidNameChanged('Guest'), E.onSsidPasswordChanged('left-over'), E.onSecurityTypeChanged(S.open)],
      'Guest||true|false|{"useDHCP":true}|Open',
    ],
    [
      'EAP',
      [
        E.onSsidNameChanged('Corp'),
        E.onSecurityTypeChanged(S.eap),
        E.onEapConfigChanged(eap('ana')),
        E.onSsidPasswordChanged('pw'),
      ],
      'Corp|pw|true|false|{"useDHCP":true}|{"eap_method":"PEAP","phase2_method":"MSCHAPv2","idenitity":"ana"}|EAP',
    ],
  ])('gives the arguments for %s', async (_, events, joined) => {
    const { sent } = await commandOf(events);
    expect(sent.map((s) => `connect_ssid:=${s}`)).toEqual([`connect_ssid:=${joined}`]);
  });

  it('sends nothing for an invalid form', async () => {
    // 'short' has 5 characters, below the PSK minimum of 8, so the submit stops before any
    // arguments are built.
    expect((await commandOf([E.onSsidNameChanged('Office'), E.onSsidPasswordChanged('short')])).sent).toEqual(
      [],
    );
  });

  it.each([
    ['SSID', { ssidName: 'Of|fice', ssidPassword: 's3cretpass' }],
    ['password', { ssidName: 'Office', ssidPassword: 's3cret|pass' }],
    ['EAP settings', { ssidName: 'Corp', ssidPassword: 'pw', securityType: S.eap, eapConfig: eap('a|na') }],
    [
      'EAP settings',
      { ssidName: 'Corp', ssidPassword: 'pw', securityType: S.eap, eapConfig: eap('ana', 'g|uest') },
    ],
  ])('the argument builder refuses "|" in the %s', (name, fields) => {
    // copyWith skips the form's checks, so the bad text reaches commandArgs. Throwing there
    // matters because a "|" inside a text would shift the arguments after it when the display
    // splits the command.
    const state = WifiSettingsInputState.initial().copyWith(fields);
    expect(() => state.commandArgs).toThrow(`The Wi-Fi ${name} cannot contain the vertical bar |.`);
  });

  it('never prints or logs the password', async () => {
    const logs = memoryLogSink();
    // Must be installed before commandOf runs, or its transitions would be logged elsewhere.
    setLogSink(logs);
    const { state } = await commandOf([E.onSsidNameChanged('Office'), E.onSsidPasswordChanged('s3cretpass')]);
    // Both the state and the password event hold the password, and a logged transition involves
    // both.
    for (const form of [...printedForms(state), ...printedForms(E.onSsidPasswordChanged('s3cretpass'))]) {
      expect(form).not.toContain('s3cretpass');
    }
    expect(logs.entries.map((e) => `${e.message} ${String(e.error ?? '')}`).join('\n')).not.toContain(
      's3cretpass',
    );
    // Keeps the check above meaningful: with an empty log it would pass without having tested
    // anything.
    expect(logs.entries.some((e) => e.message.startsWith('Transitioning states: '))).toBe(true);
  });
});
