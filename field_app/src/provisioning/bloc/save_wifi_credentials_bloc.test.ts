/*
 * Runs the credentials storage, and the bloc that sits on top of it, against in-memory stores and
 * a memory log that are made fresh for each test. Several tests write through one storage object
 * and read through another over the same two stores, so what they see was really stored. Raw texts
 * put straight into a store play the part of damaged values or of values left by an earlier
 * version. The bloc tests add events and then wait for a state or poll the stores, since adding an
 * event returns before its write is done.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { fullStaticIp } from '@field/app_core/testing';
import {
  AdvancedLoginConfig,
  EapConfig,
  StaticIpConfig,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
} from '@field/app_core';
import {
  memoryLogSink,
  memoryPreferencesStore,
  memorySecureStorage,
  resetLogSink,
  setLogSink,
  type MemoryKeyValueStore,
  type MemoryLogSink,
} from '@field/platform';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuboWifiCredentialsStorage } from './nubo_wifi_credentials_storage';
import { SaveWifiCredentialsBloc } from './save_wifi_credentials_bloc';
import { SaveWifiCredentialsEvent as E } from './save_wifi_credentials_event';
import { SaveWifiCredentialsStateType as T } from './save_wifi_credentials_state';

const S = KexPlayerWifiSecurityTypes;

let preferences: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let logs: MemoryLogSink;
/**
 * Stays a function because the two stores are assigned only in `beforeEach`. Each call gives a new
 * storage object, so a second one can know a value only from the stores.
 */
const stores = () => new NuboWifiCredentialsStorage(preferences, secure);

/**
 * The identity has to be set: the storage does not write enterprise settings whose identity is
 * empty.
 */
const eap = EapConfig.build((b) => (b.identity = 'ana@corp'));

beforeEach(() => {
  preferences = memoryPreferencesStore();
  secure = memorySecureStorage();
  logs = memoryLogSink();
  setLogSink(logs);
});

afterEach(() => resetLogSink());

async function enable(store: NuboWifiCredentialsStorage, on = true) {
  await store.saveSaveCredentialsEnable(on);
}

describe('NuboWifiCredentialsStorage', () => {
  // The switch was never written here, which reads as off. Saving the credentials then writes
  // empty strings, while saving the advanced settings removes their keys.
  it('remembers nothing while the switch is off, and writes blanks for the SSID and password', async () => {
    const store = stores();
    await store.saveCredentials('Office', 's3cretpass');
    expect(await preferences.getString('wifi_ssid')).toBe('');
    expect(await secure.getString('wifi_password')).toBe('');
    await store.saveAdvancedLoginConfig(
      AdvancedLoginConfig.of('Office', { securityType: S.eap, eapConfig: eap }),
    );
    expect(preferences.keys.filter((k) => k.startsWith('advanced'))).toEqual([]);
    expect(secure.keys).toEqual(['wifi_password']);
  });

  it('remembers the network on, keeps the password and identity out of the preferences', async () => {
    const store = stores();
    await enable(store);
    await store.saveCredentials('Office', 's3cretpass');
    await store.saveAdvancedLoginConfig(
      AdvancedLoginConfig.of('Office', { securityType: S.eap, eapConfig: eap, staticIpConfig: fullStaticIp }),
    );
    // All raw preference values are joined, so a secret would be found whatever key it had been
    // written under.
    const plain = [...preferences.rawEntries().values()].join();
    expect(plain).not.toContain('s3cretpass');
    expect(plain).not.toContain('ana@corp');
    const pair = await stores().loadCredentials();
    expect([pair.first, pair.last]).toEqual(['Office', 's3cretpass']);
    const loaded = await stores().loadAdvancedLoginConfig();
    expect([
      loaded.securityType,
      loaded.eapConfig?.identity,
      loaded.staticIpConfig.equals(fullStaticIp),
    ]).toEqual([S.eap, 'ana@corp', true]);
  });

  // Each configuration is saved with the switch on. The type is written in every case, the
  // enterprise settings only for type `eap` with an identity, the addressing only when its
  // parameters are valid. A part that is passed over reads as missing here because the stores
  // start empty; a value remembered before would have stayed.
  it.each([
    [
      'an enterprise network without identity keeps the type only',
      AdvancedLoginConfig.of('Corp', { securityType: S.eap, eapConfig: EapConfig.build() }),
      { type: 'eap', eap: false, static: '{"useDHCP":true}' },
    ],
    [
      'incomplete static addressing is not written',
      AdvancedLoginConfig.of('Office', {
        securityType: S.psk,
        staticIpConfig: StaticIpConfig.build((b) => {
          // DHCP is off and only the address is given, which does not pass `hasValidParams`, so
          // the key is never written.
          b.useDhcp = false;
          b.staticIpAddress = '10.0.0.5';
        }),
      }),
      { type: 'psk', eap: false, static: undefined },
    ],
    [
      'an open network with DHCP',
      AdvancedLoginConfig.of('Cafe'),
      { type: 'open', eap: false, static: '{"useDHCP":true}' },
    ],
  ])('%s', async (_, config, expected) => {
    const store = stores();
    await enable(store);
    await store.saveAdvancedLoginConfig(config);
    expect(await preferences.getString('advanced_login_security_type')).toBe(expected.type);
    expect(await secure.containsKey('advanced_login_eap_config')).toBe(expected.eap);
    expect(await preferences.getString('advanced_login_static_ip_config')).toBe(expected.static);
  });

  it('switching off forgets the password and the advanced keys at once', async () => {
    const store = stores();
    await enable(store);
    await store.saveCredentials('Office', 's3cretpass');
    await store.saveAdvancedLoginConfig(
      AdvancedLoginConfig.of('Corp', { securityType: S.eap, eapConfig: eap, staticIpConfig: fullStaticIp }),
    );
    // The enterprise key can exist in both stores. Forgetting has to clear it in the preferences
    // too, or the next load would move the old value into secure storage and bring it back.
    preferences.putRawText('advanced_login_eap_config', '"left by an earlier version"');
    await enable(store, false);
    expect(await secure.getString('wifi_password')).toBe('');
    expect(await preferences.getString('wifi_ssid')).toBe('');
    expect(preferences.keys.filter((k) => k.startsWith('advanced'))).toEqual([]);
    // The password is blanked and not removed, so its key is the one that remains.
    expect(secure.keys).toEqual(['wifi_password']);
    // Switched on again, nothing old comes back.
    await enable(store);
    const loaded = await store.loadAdvancedLoginConfig();
    expect([loaded.securityType, loaded.eapConfig, loaded.staticIpConfig.useDhcp]).toEqual([
      S.psk,
      undefined,
      true,
    ]);
  });

  it('moves enterprise settings an earlier version left in the preferences into secure storage', async () => {
    // Raw texts bypass the typed setters, so they must have the form the store itself keeps:
    // `true` for a boolean, a quoted and escaped JSON string for a text.
    preferences.putRawText('save_credentials_enable', 'true');
    preferences.putRawText('advanced_login_eap_config', JSON_TEXT(eap.toJson()));
    const loaded = await stores().loadAdvancedLoginConfig();
    expect(loaded.eapConfig?.identity).toBe('ana@corp');
    expect(await preferences.containsKey('advanced_login_eap_config')).toBe(false);
    expect(await secure.getString('advanced_login_eap_config')).toBe(eap.toJson());
  });

  it('reads corrupted stored values as not remembered, with a warning that holds no value', async () => {
    preferences.putRawText('save_credentials_enable', 'true');
    // The three values fail at different depths. "wpa9" is a readable text but names no security
    // type, the addressing is a readable text whose content is cut-off JSON, and the enterprise
    // value is not even a valid stored text.
    preferences.putRawText('advanced_login_security_type', '"wpa9"');
    preferences.putRawText('advanced_login_static_ip_config', JSON_TEXT('{"useDHCP":fal'));
    secure.putRawText('advanced_login_eap_config', '{broken secret-identity');
    const loaded = await stores().loadAdvancedLoginConfig();
    expect([loaded.securityType, loaded.eapConfig, loaded.staticIpConfig.useDhcp]).toEqual([
      S.psk,
      undefined,
      true,
    ]);
    const warnings = logs.entries.filter((e) => e.level === 'warning').map((e) => e.message);
    // One warning for each damaged key shows that a failure does not stop the reading of the keys
    // after it.
    expect(warnings).toHaveLength(3);
    for (const key of [
      'advanced_login_security_type',
      'advanced_login_eap_config',
      'advanced_login_static_ip_config',
    ]) {
      expect(warnings.some((w) => w.includes(key))).toBe(true);
    }
    expect(logs.entries.map((e) => e.message).join()).not.toContain('secret-identity');

    // A text where a boolean belongs counts as off, even one that sounds like consent.
    preferences.putRawText('save_credentials_enable', '"yes"');
    expect(await stores().isSaveCredentialsEnable()).toBe(false);
  });
});

// A text as the stores keep it (a JSON string).
function JSON_TEXT(text: string): string {
  // Backslashes are doubled before the quotes are escaped; in the other order the backslashes
  // added for the quotes would be doubled as well. For example, {"a":1} becomes "{\"a\":1}".
  return `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
}

describe('SaveWifiCredentialsBloc', () => {
  it('restores remembered settings into the Wi-Fi input and carries the switch in every state', async () => {
    const seeded = stores();
    await enable(seeded);
    await seeded.saveAdvancedLoginConfig(
      AdvancedLoginConfig.of('Corp', { securityType: S.eap, eapConfig: eap, staticIpConfig: fullStaticIp }),
    );
    const input = new WifiSettingsInputBloc({ wifiCredentialsStorage: stores() });
    const bloc = new SaveWifiCredentialsBloc(stores(), input);
    // Subscribes before the events are added, so the state cannot pass unseen. Both events run at
    // the same time, but restoring starts with the same read of the switch and then goes on to
    // further reads, so the switch is already on when the configuration is emitted.
    const restored = firstValueFrom(
      bloc.stream.pipe(
        filter((s) => s.stateType === T.advancedLoginConfigUpdated && s.isSaveWifiCredentialsEnabled),
      ),
    );
    bloc.add(E.loadSaveWifiCredentialsEnabled());
    bloc.add(E.restoreAdvancedLoginConfig());
    const state = await restored;
    expect(state.advancedLoginConfig.securityType).toBe(S.eap);
    // The enterprise settings are the last of the three changes the bloc adds to the input, so the
    // wait is for them before the other two are checked.
    await firstValueFrom(input.stream.pipe(filter((s) => s.eapConfig.identity === 'ana@corp')));
    expect([input.state.securityType, input.state.staticIpConfig.equals(fullStaticIp)]).toEqual([
      S.eap,
      true,
    ]);
    // The configuration stays out of the printed text. The switch prints as false because this
    // kind of event does not use it.
    expect(String(E.saveAdvancedLoginConfig(state.advancedLoginConfig))).toBe(
      'SaveWifiCredentialsEvent{eventType: SaveWifiCredentialsEventType.saveAdvancedLoginConfig, isSaveWifiCredentialsEnabled: false}',
    );
    await bloc.close();
    await input.close();
  });

  it('ticking the box remembers the next change of the Wi-Fi input; unticking forgets at once', async () => {
    const input = new WifiSettingsInputBloc({ wifiCredentialsStorage: stores() });
    const bloc = new SaveWifiCredentialsBloc(stores(), input);
    bloc.add(E.saveSaveWifiCredentialsEnabled(true));
    await until(async () => (await preferences.getBool('save_credentials_enable')) === true);
    // With the SSID and the password both empty there is no network to remember, so ticking writes
    // the switch alone.
    expect(await preferences.containsKey('wifi_ssid')).toBe(false);
    input.add(WifiSettingsInputEvent.onSsidNameChanged('Office'));
    input.add(WifiSettingsInputEvent.onSsidPasswordChanged('s3cretpass'));
    // The Wi-Fi input saves these changes through its own storage object, which finds the switch
    // on in the shared preferences.
    await until(async () => (await secure.getString('wifi_password')) === 's3cretpass');
    bloc.add(E.saveSaveWifiCredentialsEnabled(false));
    await until(async () => (await secure.getString('wifi_password')) === '');
    // The bloc emits the new switch before it writes to the store, so once the password is blank
    // the state has already changed.
    expect(bloc.state.isSaveWifiCredentialsEnabled).toBe(false);
    expect(logs.entries.map((e) => e.message).join('\n')).not.toContain('s3cretpass');
    await bloc.close();
    await input.close();
  });

  it('ticking the box after typing remembers what the Wi-Fi input holds at once', async () => {
    const input = new WifiSettingsInputBloc({ wifiCredentialsStorage: stores() });
    const bloc = new SaveWifiCredentialsBloc(stores(), input);
    input.add(WifiSettingsInputEvent.onSsidNameChanged('Office'));
    input.add(WifiSettingsInputEvent.onSsidPasswordChanged('s3cretpass'));
    await until(async () => input.state.ssidPassword === 's3cretpass');
    // While the switch is off, the input's own saves write blanks. Seeing the blank first shows
    // that a save came before the tick, so ticking has to write the network again.
    await until(async () => (await secure.getString('wifi_password')) === '');
    bloc.add(E.saveSaveWifiCredentialsEnabled(true));
    await until(async () => (await secure.getString('wifi_password')) === 's3cretpass');
    const pair = await stores().loadCredentials();
    expect([pair.first, pair.last]).toEqual(['Office', 's3cretpass']);
    await bloc.close();
    await input.close();
  });
});

// Writes are not awaited by the machines; wait for the store to settle without a clock.
async function until(check: () => Promise<boolean>): Promise<void> {
  // Each failed check gives up one turn of the event loop, which lets pending promises and the
  // blocs go on. After 200 turns the helper throws, so a write that never comes fails with a clear
  // message.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The store never reached the expected value.');
}
