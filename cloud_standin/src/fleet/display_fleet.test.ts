/*
 * These tests drive a DisplayFleet through its public calls and check both the answer and what it
 * leaves behind in the display state and the store. Before each test a fresh store and fleet are
 * built on the demo seed. Time is the variable `now`, read by the store's clock, and joins are
 * collected in `scheduled` until a test runs them. Most tests build a call with `ble`, pass it to
 * `fleet.call` and unpack the outcome with `reply` or `refusal`. A store reload is used to show
 * that the fleet resets along with it.
 */
import { generateKeyPairSync } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueBluetoothKey } from '../bluetooth_key_signer';
import { loadDemoSeed } from '../demo_seed';
import { StandinStore, type PlayerChange } from '../standin_store';
import { DisplayFleet, type FleetCall, type FleetOutcome } from './display_fleet';
import { FleetSeedError, loadFleetSeed, parseFleetSeed } from './fleet_seed';

const PSK_DISPLAY = 'KX55-8101';
const WIFI_DISPLAY = 'KX43-8104';
const LEGACY_DISPLAY = 'KX32-8103';

/**
 * The store's clock reads this variable on each call, so a test moves time by assigning to it.
 */
let now: number;
let store: StandinStore;
let fleet: DisplayFleet;
/**
 * Joins the fleet has asked for, with their delay; a cancelled entry stays in the list and is
 * merely marked, so tests can check the cancelling.
 */
let scheduled: { task: () => void; ms: number; cancelled: boolean }[];
let changes: PlayerChange[];

beforeEach(() => {
  now = Date.parse('2025-03-01T10:00:00Z');
  store = new StandinStore(loadDemoSeed(), () => now);
  scheduled = [];
  // Replacing the timer keeps the tests free of real waiting: nothing joins until `runScheduled`
  // is called.
  fleet = new DisplayFleet(store, {
    schedule: (task, ms) => {
      const entry = { task, ms, cancelled: false };
      scheduled.push(entry);
      return () => (entry.cancelled = true);
    },
  });
  changes = [];
  store.on('playerChange', (c) => changes.push(c));
});

/** Lets every scheduled join happen. */
const runScheduled = () => {
  // `splice(0)` empties the list before the first task runs, so no task can run twice and one
  // scheduled meanwhile waits for the next call.
  for (const entry of scheduled.splice(0)) if (!entry.cancelled) entry.task();
};

/**
 * Signed with the store's own Bluetooth key at the current `now`, so the result is valid for that
 * serial for 900 seconds unless told otherwise.
 */
const keyFor = (serial: string, lifetimeSeconds = 900) =>
  JSON.stringify(issueBluetoothKey(store.settings.signingKeys.bluetooth, serial, now, lifetimeSeconds));

/**
 * The defaults make a call that passes the credential check, so a test spells out just the part it
 * wants wrong. Leaving out `challenge`, or passing undefined for it, gives a valid key.
 */
function ble(
  method: string,
  serial = PSK_DISPLAY,
  args: unknown = serial,
  challenge = keyFor(serial),
): FleetCall {
  return {
    method: `kex_provisioning_${method}`,
    connectionType: 'ble',
    serial,
    challengeRawJson: challenge,
    args,
  };
}

/**
 * Gives the exception code where there is one and the kind of outcome otherwise, so one assertion
 * covers 'DEVICE_NOT_FOUND' as well as 'not_implemented'. An unexpected answer shows up as
 * 'reply'.
 */
const refusal = (outcome: FleetOutcome) =>
  outcome.outcome === 'platform_exception' ? outcome.code : outcome.outcome;
/**
 * Anything other than a reply comes back whole, so a failed assertion prints the code and message
 * of the refusal.
 */
const reply = (outcome: FleetOutcome) => (outcome.outcome === 'reply' ? outcome.reply : outcome);

function provisioning(
  network: Record<string, unknown> | undefined,
  extra: Record<string, unknown> = {},
): string {
  // With `network` undefined the "networkConfig" key is left out altogether, which is the case the
  // fleet records as 'no_network_config'.
  return JSON.stringify({
    name: 'Lobby',
    orientation: 'sensor',
    provisioningURL: 'demo.localhost',
    enableLteData: false,
    ...(network === undefined
      ? {}
      : { networkConfig: { disable_others: true, forget_others: false, ...network } }),
    ...extra,
  });
}

/**
 * The device id is the display's serial, which is how the fleet finds the player belonging to a
 * display.
 */
const registerPlayer = (serial: string) =>
  store.createPlayer({ organisation: 'demo', deviceId: serial, name: 'Lobby', ownerId: 'u-installer' });

describe('the fleet seed', () => {
  it('holds displays of every kind the app meets', () => {
    const seed = loadFleetSeed();
    // `arrayContaining` lets the seed hold further versions, while the comparisons of sets below
    // fail on a missing kind as well as on an additional one.
    expect(seed.displays.map((d) => d.version)).toEqual(expect.arrayContaining(['undefined', '4.13.0-1']));
    expect(new Set(seed.displays.map((d) => d.transport))).toEqual(new Set(['ble', 'wifi']));
    const types = seed.displays.flatMap((d) => d.networks.map((n) => n.securityType));
    expect(new Set(types)).toEqual(new Set(['WEP', 'PSK', 'EAP', 'Open']));
  });

  it.each([
    [
      'a repeated serial',
      { displays: [display('A'), display('A')] },
      'display serial "A" appears more than once',
    ],
    [
      'an open network with a password',
      {
        displays: [
          display('A', {
            networks: [{ ssid: 'n', securityType: 'Open', signalStrength: -1, password: 'x' }],
          }),
        ],
      },
      'an open network has no password',
    ],
    ['a serial that cannot be scanned', { displays: [display('A|B')] }, 'displays.0.serial'],
  ])('refuses %s', (_, seed, problem) => {
    // Parsed twice because one `toThrow` checks the error class and the other that the message
    // contains the given text. For 'A|B' that text is the path of the offending field: the serial
    // of the display at index 0.
    expect(() => parseFleetSeed(seed)).toThrow(FleetSeedError);
    expect(() => parseFleetSeed(seed)).toThrow(problem);
  });

  // Reloading the store makes the fleet reset, and the reset registers the displays again.
  it('makes its displays known devices, also after the store is reset', () => {
    expect(store.devices.get(PSK_DISPLAY)).toMatchObject({ model: 'V2', partNumber: 'CV55-A' });
    store.load(loadDemoSeed());
    expect(store.devices.has(PSK_DISPLAY)).toBe(true);
  });
});

/**
 * The table above calls this before execution gets here, which works because function declarations
 * are hoisted; a `const` arrow function would throw there. Fields in `extra` override the
 * defaults.
 */
function display(serial: string, extra: Record<string, unknown> = {}) {
  return {
    serial,
    version: '1.0.0',
    transport: 'ble',
    productName: 'P',
    model: 'M',
    partNumber: 'N',
    ...extra,
  };
}

describe('the scan', () => {
  // The order is that of the fleet seed. The third display reports the literal text 'undefined' as
  // its version.
  it('reports every display in range as serial|version|transport', () => {
    expect(fleet.scanReports()).toEqual([
      'KX55-8101|4.12.0|ble',
      'KX55-8102|4.13.0-1|ble',
      'KX32-8103|undefined|ble',
      'KX43-8104|4.11.2|wifi',
    ]);
    // `display` hands out the fleet's live state object, so this assignment takes the display out
    // of range for later calls.
    fleet.display(PSK_DISPLAY)!.nearby = false;
    expect(fleet.scanReports()).not.toContain('KX55-8101|4.12.0|ble');
  });

  // These calls carry neither a serial nor credentials, because they concern the scan and not one
  // display.
  it('answers the scan calls true and the debug toggle null', () => {
    for (const method of ['start_ble_scan', 'stop_ble_scan', 'refresh_ble_scan']) {
      expect(
        reply(fleet.call({ method: `kex_provisioning_${method}`, connectionType: 'ble', args: null })),
      ).toBe(true);
    }
    const toggle = fleet.call({
      method: 'kex_provisioning_toggle_platform_debug',
      connectionType: 'ble',
      args: false,
    });
    expect(reply(toggle)).toBeNull();
  });
});

describe('Bluetooth credentials', () => {
  it('are checked on every display call over Bluetooth', () => {
    expect(reply(fleet.call(ble('send_identify_cmd')))).toBe(true);
    expect(fleet.display(PSK_DISPLAY)!.identifyCount).toBe(1);
  });

  // A second, valid key pair of the same type: the credentials made with it are well formed and
  // fail on the signature alone.
  const otherKeys = generateKeyPairSync('ed25519');
  // The credentials are given as functions because the table is built while tests are collected,
  // before `beforeEach` has set `store` and `now`.
  it.each<[string, () => string | undefined, string]>([
    ['no credentials', () => undefined, 'AUTHENTICATION_REQUIRED'],
    ['text that is no JSON', () => 'not json', 'INVALID_CHALLENGE'],
    [
      'an object without a signature',
      () => JSON.stringify({ challenge: 'x', certificate: 'y' }),
      'INVALID_CHALLENGE',
    ],
    ['credentials of another display', () => keyFor('KX55-8102'), 'AUTHENTICATION_FAILED'],
    [
      'a changed challenge',
      () => {
        // Raises the number at the start of the challenge by 600 and keeps the old signature,
        // which then no longer fits the text.
        const key = JSON.parse(keyFor(PSK_DISPLAY)) as { challenge: string };
        return JSON.stringify({
          ...key,
          challenge: key.challenge.replace(/^\d+/, (s) => String(Number(s) + 600)),
        });
      },
      'AUTHENTICATION_FAILED',
    ],
    [
      'credentials signed by another key',
      () => JSON.stringify(issueBluetoothKey(otherKeys, PSK_DISPLAY, now, 900)),
      'AUTHENTICATION_FAILED',
    ],
  ])('refuse %s', (_, challenge, code) => {
    // Set on a copy after `ble` has run, since passing undefined to `ble` would bring back its
    // valid default.
    const call = { ...ble('send_identify_cmd'), challengeRawJson: challenge() };
    // Removes the key so the call truly lacks credentials, as opposed to carrying an undefined
    // value.
    if (call.challengeRawJson === undefined) delete (call as { challengeRawJson?: string }).challengeRawJson;
    expect(refusal(fleet.call(call))).toBe(code);
    // A refused call must not reach the display, so the counter stays where it was.
    expect(fleet.display(PSK_DISPLAY)!.identifyCount).toBe(0);
  });

  // Issued at 10:00:00 for 60 seconds, the key still works at exactly 10:01:00.000 and is refused
  // one millisecond later.
  it('hold up to and including their expiry instant', () => {
    const challenge = keyFor(PSK_DISPLAY, 60);
    now += 60_000;
    expect(reply(fleet.call(ble('turn_ap_off', PSK_DISPLAY, PSK_DISPLAY, challenge)))).toBe(true);
    now += 1;
    expect(refusal(fleet.call(ble('turn_ap_off', PSK_DISPLAY, PSK_DISPLAY, challenge)))).toBe(
      'CHALLENGE_EXPIRED',
    );
  });

  it('are not needed over Wi-Fi', () => {
    // No `challengeRawJson` at all: the credential check applies to the 'ble' connection type.
    const call: FleetCall = {
      method: 'kex_provisioning_send_identify_cmd',
      connectionType: 'wifi',
      serial: WIFI_DISPLAY,
      args: WIFI_DISPLAY,
    };
    expect(reply(fleet.call(call))).toBe(true);
  });
});

describe('display answers', () => {
  it('lists the networks the display sees, in its order', () => {
    const networks = JSON.parse(
      reply(fleet.call(ble('get_canvas_available_networks'))) as string,
    ) as unknown[];
    // The two SSIDs differ only in case and are separate networks, so both must be listed.
    expect(networks[0]).toEqual({ ssid: 'Harbour-Guest', security_type: 'PSK', signal_strength: -48 });
    expect(networks.map((n) => (n as { ssid: string }).ssid)).toContain('harbour-guest');
  });

  it('gives its part number and model', () => {
    // Compared as text, so the order of the two keys counts as well.
    expect(reply(fleet.call(ble('get_canvas_part_info')))).toBe('{"part_number":"CV55-A","model":"V2"}');
  });

  it.each(['get_canvas_part_info', 'get_canvas_available_networks'])(
    'answers UNSPECIFIED to %s on software that does not know it',
    (method) => {
      // `ble` adds valid credentials here, which matters because they are checked before the
      // display's software is asked whether it knows the method.
      expect(reply(fleet.call(ble(method, LEGACY_DISPLAY)))).toBe('UNSPECIFIED');
    },
  );

  it('switches its access point off', () => {
    expect(fleet.display(PSK_DISPLAY)!.apMode).toBe(true);
    fleet.call(ble('turn_ap_off'));
    expect(fleet.display(PSK_DISPLAY)!.apMode).toBe(false);
  });

  // A display reached over the wrong connection gets the same code as one that does not exist. The
  // unknown method is turned down before its missing serial is looked at, hence 'not_implemented'
  // and not 'INVALID_ARGUMENTS'.
  it.each<[string, () => FleetCall, string]>([
    ['an unknown display', () => ble('send_identify_cmd', 'KX99-0000'), 'DEVICE_NOT_FOUND'],
    ['a Wi-Fi display over Bluetooth', () => ble('send_identify_cmd', WIFI_DISPLAY), 'DEVICE_NOT_FOUND'],
    [
      'a call without a serial',
      () => ({ method: 'kex_provisioning_turn_ap_off', connectionType: 'ble', args: null }),
      'INVALID_ARGUMENTS',
    ],
    [
      'an unknown method',
      () => ({ method: 'kex_provisioning_reboot', connectionType: 'ble', args: null }),
      'not_implemented',
    ],
  ])('refuses %s', (_, call, code) => {
    expect(refusal(fleet.call(call()))).toBe(code);
  });

  it('is not found once out of range', () => {
    fleet.display(PSK_DISPLAY)!.nearby = false;
    expect(refusal(fleet.call(ble('send_identify_cmd')))).toBe('DEVICE_NOT_FOUND');
  });
});

describe('provisioning', () => {
  // Both objects hold settings that succeed; rows below spread them and change one field, so the
  // expected result can be traced to that field.
  const guest = { ssid: 'Harbour-Guest', security_type: 'PSK', password: 'dev-guest-wifi' };
  const staff = {
    ssid: 'Harbour-Staff',
    security_type: 'EAP',
    password: 'dev-staff-wifi',
    eap_config: { eap_method: 'PEAP', phase2_method: 'MSCHAPv2', identity: 'installer' },
  };

  // The row with 'harbour-guest' shows that SSIDs are matched by exact case: the lower-case
  // network is found, and its own password differs from the guest one.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the right PSK password', guest, 'joined'],
    [
      'the right WEP key',
      { ssid: 'Harbour-Legacy', security_type: 'WEP', password: 'dev-wep-key' },
      'joined',
    ],
    ['an open network without a password', { ssid: 'Harbour-Open', security_type: 'Open' }, 'joined'],
    ['the right enterprise settings', staff, 'joined'],
    ['a wrong password', { ...guest, password: 'guess' }, 'wrong_password'],
    ['no password', { ssid: 'Harbour-Guest', security_type: 'PSK' }, 'wrong_password'],
    ['the password of the other SSID of that name', { ...guest, ssid: 'harbour-guest' }, 'wrong_password'],
    ['a network it does not see', { ...guest, ssid: 'Elsewhere' }, 'unknown_network'],
    ['the wrong security type', { ...guest, security_type: 'WEP' }, 'wrong_security_type'],
    [
      'another enterprise identity',
      { ...staff, eap_config: { ...staff.eap_config, identity: 'x' } },
      'wrong_identity',
    ],
    [
      'another EAP method',
      { ...staff, eap_config: { ...staff.eap_config, eap_method: 'TLS' } },
      'wrong_eap_method',
    ],
    ['no network settings', undefined, 'no_network_config'],
  ])('takes a command with %s (%s)', (_, network, result) => {
    // The reply is true for each row, even those with wrong settings, because it says that the
    // command was taken. Whether the display could join is readable in its state alone.
    expect(reply(fleet.call(ble('send_provision_cmd', PSK_DISPLAY, provisioning(network))))).toBe(true);
    expect(fleet.display(PSK_DISPLAY)!.provisioning).toMatchObject({ result, name: 'Lobby' });
  });

  // '[]' parses without error, so it covers the separate check that the command is an object.
  it.each([
    ['text that is no JSON', '{"name":'],
    ['a JSON list', '[]'],
  ])('answers false to %s', (_, text) => {
    expect(reply(fleet.call(ble('send_provision_cmd', PSK_DISPLAY, text)))).toBe(false);
  });

  it('puts the registered player online a moment after joining', () => {
    const player = registerPlayer(PSK_DISPLAY);
    fleet.call(ble('send_provision_cmd', PSK_DISPLAY, provisioning(guest)));
    expect(player.online).toBe(false);
    // The 1500 ms come from the settings in the fleet seed, not from this test.
    expect(scheduled.map((s) => s.ms)).toEqual([1500]);
    runScheduled();
    expect(player.online).toBe(true);
    expect(player.wifiSsid).toBe('Harbour-Guest');
    expect(changes.at(-1)).toEqual({ kind: 'presence', player, online: true });
  });

  it('puts the player online when it is registered after the display joined', () => {
    // The reverse order of the test above: the display is on its network first and waits for a
    // player with its serial to be created.
    fleet.call(ble('send_provision_cmd', PSK_DISPLAY, provisioning(guest)));
    runScheduled();
    const player = registerPlayer(PSK_DISPLAY);
    expect(player.online).toBe(true);
  });

  it('never puts a player online after wrong credentials', () => {
    const player = registerPlayer(PSK_DISPLAY);
    fleet.call(ble('send_provision_cmd', PSK_DISPLAY, provisioning({ ...guest, password: 'nope' })));
    runScheduled();
    expect(scheduled).toEqual([]);
    expect(player.online).toBe(false);
    // Looks at the display as well as the player, since a display can be connected while no player
    // is online.
    expect(fleet.display(PSK_DISPLAY)!.connected).toBe(false);
  });

  it('leaves its network for a new command, and stays off it when the new one is wrong', () => {
    const player = registerPlayer(PSK_DISPLAY);
    fleet.call(ble('send_provision_cmd', PSK_DISPLAY, provisioning(guest)));
    runScheduled();
    // Nothing scheduled is run after this command, so the player must go offline at the moment the
    // command is taken.
    fleet.call(ble('send_provision_cmd', PSK_DISPLAY, provisioning({ ...guest, password: 'nope' })));
    expect(player.online).toBe(false);
  });

  it('drops a pending join when the store is reset', () => {
    fleet.call(ble('send_provision_cmd', PSK_DISPLAY, provisioning(guest)));
    store.load(loadDemoSeed());
    expect(scheduled.every((s) => s.cancelled)).toBe(true);
    // The state is fetched anew because a reset replaces the state objects.
    expect(fleet.display(PSK_DISPLAY)!.provisioning).toBeUndefined();
  });
});

describe('fault switches', () => {
  // The first call matches both faults: 16,000 + 1,000 = 17,000 ms. That uses up the second one,
  // whose count is 1, leaving 16,000. The identify call has another method than the first fault
  // and finds the second spent, so it gets 0.
  it('delay the answer by the sum of the matching delays', () => {
    fleet.faults.add([
      { kind: 'delay', method: 'kex_provisioning_turn_ap_off', ms: 16_000 },
      { kind: 'delay', serial: PSK_DISPLAY, ms: 1_000, count: 1 },
    ]);
    expect(fleet.call(ble('turn_ap_off'))).toEqual({ outcome: 'reply', reply: true, delayMs: 17_000 });
    expect(fleet.call(ble('turn_ap_off'))).toMatchObject({ delayMs: 16_000 });
    expect(fleet.call(ble('send_identify_cmd'))).toMatchObject({ delayMs: 0 });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a value of the wrong type', 42],
    ['garbage text', '{"ssid":'],
    ['UNSPECIFIED', 'UNSPECIFIED'],
    ['RESULT_TIMEOUT', 'RESULT_TIMEOUT'],
  ])('replace the answer with %s, and the display does nothing', (_, value) => {
    // The cast just satisfies the type; the fleet passes the value on unchanged.
    fleet.faults.add([{ kind: 'reply', method: 'kex_provisioning_send_identify_cmd', reply: value as null }]);
    expect(fleet.call(ble('send_identify_cmd'))).toEqual({ outcome: 'reply', reply: value, delayMs: 0 });
    expect(fleet.display(PSK_DISPLAY)!.identifyCount).toBe(0);
  });

  // The fault with count 1 hits the first call and leaves the second to be answered normally. The
  // other fault names a different serial, so it touches neither of them.
  it('raise platform exceptions and missing methods, for the given display only and as often as told', () => {
    fleet.faults.add([
      { kind: 'platform_exception', serial: PSK_DISPLAY, code: 'BLE_ERROR', message: 'GATT 133', count: 1 },
      { kind: 'not_implemented', serial: 'KX55-8102' },
    ]);
    expect(fleet.call(ble('get_canvas_part_info'))).toEqual({
      outcome: 'platform_exception',
      code: 'BLE_ERROR',
      message: 'GATT 133',
      details: null,
      delayMs: 0,
    });
    expect(reply(fleet.call(ble('get_canvas_part_info')))).toContain('CV55-A');
    expect(refusal(fleet.call(ble('get_canvas_part_info', 'KX55-8102')))).toBe('not_implemented');
  });

  it('replace even a refusal of the credentials', () => {
    // With neither method nor serial the fault matches any call the fleet knows. Without it,
    // 'garbage' would be answered with INVALID_CHALLENGE.
    fleet.faults.add([{ kind: 'reply', reply: 'RESULT_TIMEOUT' }]);
    expect(reply(fleet.call(ble('get_canvas_part_info', PSK_DISPLAY, PSK_DISPLAY, 'garbage')))).toBe(
      'RESULT_TIMEOUT',
    );
  });

  it('are cleared by a reset', () => {
    fleet.faults.add([{ kind: 'not_implemented' }]);
    store.load(loadDemoSeed());
    expect(fleet.faults.list()).toEqual([]);
  });
});
