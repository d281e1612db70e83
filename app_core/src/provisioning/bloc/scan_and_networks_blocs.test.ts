import {
  FoundCanvas,
  KexProvisioning,
  ScriptedProvisioningPlugin,
  SimulatedProvisioningPlugin,
  type ProvisioningFleet,
} from '@field/ble_provisioning';
import { memoryLogSink, NativeChannelRegistry, setLogSink, type MemoryLogSink } from '@field/platform';
import { resetProcessSettings } from '@field/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrackAnalytic } from '../../analytics/track_analytic';
import { ProductPartMapRepository } from '../../data/local/product_part_map_repository';
import { KexProvisioningBloc } from './kex_provisioning_bloc';
import { KexProvisioningEvent as K } from './kex_provisioning_event';
import { KexProvisioningStateType as T } from './kex_provisioning_state';
import { ProvisioningNetworksBloc } from './provisioning_networks_bloc';
import { ScanAvailableNetworksEvent as N } from './provisioning_networks_event';
import { ProvisioningNetworksStateType as NT } from './provisioning_networks_state';

/**
 * Native method names under short keys, used both to script an answer and to count the calls made.
 */
const M = {
  start: 'kex_provisioning_start_ble_scan',
  stop: 'kex_provisioning_stop_ble_scan',
  refresh: 'kex_provisioning_refresh_ble_scan',
  identify: 'kex_provisioning_send_identify_cmd',
  partInfo: 'kex_provisioning_get_canvas_part_info',
  apOff: 'kex_provisioning_turn_ap_off',
  networks: 'kex_provisioning_get_canvas_available_networks',
};

// Displays over Wi-Fi need no Bluetooth credentials.
const A = FoundCanvas.fromString('SER-A|4.12.0|wifi');
const B = FoundCanvas.fromString('SER-B|4.12.0|wifi');

/**
 * Serves the part map from a text given by the test, so no stored map is read.
 */
class TextPartMap extends ProductPartMapRepository {
  constructor(private readonly text: string) {
    super();
  }
  get productPartMapString() {
    return Promise.resolve(this.text);
  }
}

let plugin: ScriptedProvisioningPlugin;
let provisioning: KexProvisioning;
let tracked: TrackAnalytic[];
/**
 * Filled by the helpers that build blocs and emptied after each test.
 */
const closing: { close(): Promise<void> }[] = [];

// The clock is faked before anything else is built, so timers started later run on it. The
// credentials lookup rejects on purpose: a display over Wi-Fi that asked for credentials would
// make its test fail.
beforeEach(() => {
  vi.useFakeTimers();
  plugin = new ScriptedProvisioningPlugin();
  provisioning = new KexProvisioning(
    { fetchCredentialsForSerial: () => Promise.reject(new Error('no credentials over Wi-Fi')) },
    { messenger: plugin.registry },
  );
  tracked = [];
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its blocs, so none is closed a second time
  // after the next test. Closing comes before the real clock returns.
  for (const c of closing.splice(0)) await c.close();
  vi.useRealTimers();
});

/**
 * With 0 ms it still runs pending promises and timers that are already due, which is enough to let
 * added events be handled.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * The default map holds one part with a name and one with an empty name; the model name tests
 * below rely on both.
 */
function scanner(partMap = '{"cv55-a":"Canvas 55","cv32-l":""}') {
  const bloc = new KexProvisioningBloc(provisioning, new TextPartMap(partMap), {
    track: async (a) => void tracked.push(a),
  });
  closing.push(bloc);
  return bloc;
}

describe('KexProvisioningBloc', () => {
  it('adds displays only while scanning, each once', async () => {
    plugin.answer(M.start, { reply: true, afterMs: 100 });
    const bloc = scanner();
    bloc.add(K.startScan());
    await tick();
    // The start is answered only after 100 ms, so SER-A arrives before the bloc is scanning and
    // must not be listed.
    plugin.scanEvents.next('SER-A|4.12.0|wifi');
    await tick(100);
    expect(bloc.state.stateType).toBe(T.scanning);
    plugin.scanEvents.next('SER-B|4.12.0|wifi');
    // The second report of SER-B must not add a second entry.
    plugin.scanEvents.next('SER-B|4.12.0|wifi');
    await tick();
    expect(bloc.state.foundDevices.toArray()).toEqual([B]);
  });

  // Columns are title, whether to refresh instead of stopping and starting, the plugin's answer to
  // that call, the expected phase and the number of displays left. SER-A is found first in each
  // row, so 1 means that it was kept and 0 that the list was cleared.
  it.each<[string, boolean, boolean, (typeof T)[keyof typeof T & string] | unknown, number]>([
    ['a start after a stop runs with an empty list', false, true, T.scanning, 0],
    ['a start after a stop that fails', false, false, T.initial, 0],
    ['a refresh that runs keeps the displays', true, true, T.scanning, 1],
    ['a refresh that fails clears them', true, false, T.scan_stopped, 0],
  ])('%s', async (_, refresh, answer, type, kept) => {
    plugin.answer(M.start, { reply: true }).answer(M.refresh, { reply: answer });
    const bloc = scanner();
    bloc.add(K.startScan());
    await tick();
    plugin.scanEvents.next('SER-A|4.12.0|wifi');
    await tick();
    if (!refresh) {
      // A second start while scanning is refused; the test starts from a stopped scan instead.
      plugin.answer(M.stop, { reply: true }).answer(M.start, { reply: answer });
      bloc.add(K.stopScan());
      bloc.add(K.startScan());
    } else {
      bloc.add(K.refreshScan());
    }
    await tick();
    expect(bloc.state.stateType).toBe(type);
    expect(bloc.state.foundDevices.size).toBe(kept);
  });

  it('refuses a start while scanning and stops with an empty list', async () => {
    plugin.answer(M.start, { reply: true }).answer(M.stop, { reply: true });
    const bloc = scanner();
    bloc.add(K.startScan());
    // The repeated start must not reach the plugin, hence one call below. The repeated stop is
    // treated the same way.
    bloc.add(K.startScan());
    await tick();
    expect(plugin.callsOf(M.start)).toHaveLength(1);
    bloc.add(K.stopScan());
    bloc.add(K.stopScan());
    await tick();
    expect([bloc.state.stateType, bloc.state.foundDevices.size, plugin.callsOf(M.stop).length]).toEqual([
      T.scan_stopped,
      0,
      1,
    ]);
  });

  // An answer of false and a thrown error must look alike to the user and to analytics: the
  // display leaves the set and `isSuccess` is false.
  it.each<[string, ScriptedAnswerLike, boolean]>([
    ['answers true', { reply: true }, true],
    ['answers false', { reply: false }, false],
    ['fails', { error: new Error('GATT') }, false],
  ])('an identify that %s ends with the display removed and tracked', async (_, answer, success) => {
    plugin.answer(M.identify, answer as never);
    const bloc = scanner();
    bloc.add(K.identifyDevice(A));
    await tick();
    expect(bloc.state.identifyingDevices.size).toBe(0);
    // Order matters here: the start event is tracked before the result event, each with the
    // display's serial.
    expect(tracked.map((t) => [t.analyticEventName, t.analyticProperties])).toEqual([
      ['canvas_identifying_start_time_event', { canvasSerial: 'SER-A' }],
      ['canvas_identified_event', { canvasSerial: 'SER-A', isSuccess: success }],
    ]);
  });

  // Each identify takes 1,000 ms. At first one call is out and the set holds the display once;
  // after 2,000 ms both have run in turn and the set is empty.
  it('a second identify of the same display waits for the first, then sends again', async () => {
    plugin.answer(M.identify, { reply: true, afterMs: 1_000 });
    const bloc = scanner();
    bloc.add(K.identifyDevice(A));
    bloc.add(K.identifyDevice(A));
    await tick();
    expect(bloc.state.identifyingDevices.toArray()).toEqual([A]);
    expect(plugin.callsOf(M.identify)).toHaveLength(1);
    await tick(2_000);
    expect(plugin.callsOf(M.identify)).toHaveLength(2);
    expect(bloc.state.identifyingDevices.size).toBe(0);
  });

  // "CV55-A" finds the key "cv55-a", so the lookup ignores capitals. A missing part, an empty name
  // and an unreadable reply give "N/A" instead of leaving the name unset.
  it.each([
    ['a part number in capitals', '{"part_number":"CV55-A","model":"V2"}', 'Canvas 55'],
    ['a part number the map lacks', '{"part_number":"XX-1","model":"V2"}', 'N/A'],
    ['an empty model name in the map', '{"part_number":"CV32-L","model":"V1"}', 'N/A'],
    ['an unreadable reply', 'garbage', 'N/A'],
  ])('resolves %s', async (_, reply, name) => {
    plugin.answer(M.partInfo, { reply });
    const bloc = scanner();
    bloc.add(K.resolveModelName(A));
    await tick();
    expect(bloc.state.deviceSerialsToModelNames.get('SER-A')).toBe(name);
    // The display must leave the set of pending lookups on failure too, or it would seem to be
    // loading forever.
    expect(bloc.state.fetchingModelNameForDevices.size).toBe(0);
  });
});

/**
 * The two outcomes an identify row can script: a reply or a failure.
 */
type ScriptedAnswerLike = { reply: unknown } | { error: unknown };

describe('KexProvisioningBloc over the simulated plugin', () => {
  const LISTEN_ERROR = 'Caught while trying to listen for nearby devices.';
  let reports: string[];
  let registry: NativeChannelRegistry;
  let simulated: SimulatedProvisioningPlugin;
  let logs: MemoryLogSink;

  beforeEach(() => {
    // The fleet reads this variable at each scan, so a test changes what is reported next by
    // assigning a new list.
    reports = ['SER-A|4.12.0|wifi'];
    const fleet: ProvisioningFleet = {
      scan: async () => reports,
      call: async () => ({ outcome: 'reply', reply: true, delayMs: 0 }),
    };
    registry = new NativeChannelRegistry();
    // Installed on a fresh registry with one second between scans, so reports fall at known
    // moments of the fake clock.
    simulated = new SimulatedProvisioningPlugin({ fleet, registry, scanIntervalMs: 1_000 }).install();
    logs = memoryLogSink();
    // The log sink is a process-wide setting; the reset after each test keeps it from reaching
    // others.
    setLogSink(logs);
  });

  afterEach(() => {
    simulated.uninstall();
    resetProcessSettings();
  });

  // Builds its own provisioning facade, because the shared one talks to the scripted plugin's
  // registry and would not hear the simulated one.
  function simulatedScanner() {
    const over = new KexProvisioning(
      { fetchCredentialsForSerial: () => Promise.reject(new Error('no credentials over Wi-Fi')) },
      { messenger: registry },
    );
    const bloc = new KexProvisioningBloc(over, new TextPartMap('{}'), { track: async () => undefined });
    closing.push(bloc);
    return bloc;
  }
  const listenErrors = () => logs.entries.filter((e) => e.message === LISTEN_ERROR);

  // An error event must not end the scan for the user: SER-A stays in the list, and SER-B,
  // reported only after the failure, is added to it.
  it('logs an error event of the scan and hears the displays the plugin reports after it', async () => {
    const bloc = simulatedScanner();
    bloc.add(K.startScan());
    await tick();
    expect(bloc.state.foundDevices.toArray()).toEqual([A]);
    simulated.failScan('SCAN_FAILED', 'The radio is off.');
    reports = ['SER-B|4.12.0|wifi'];
    await tick(1); // listens again, and the plugin reports to the new listener
    expect(bloc.state.foundDevices.toArray()).toEqual([A, B]);
    expect(listenErrors().map((e) => [e.level, e.error])).toEqual([
      ['error', expect.objectContaining({ code: 'SCAN_FAILED' })],
    ]);
  });

  // The first failure follows a report, so listening resumes without delay. The second comes
  // before any report, so the next attempt waits a second: nothing new after 999 ms, SER-B after 2
  // ms more. Both failures are logged.
  it('listens again at once after an error, then a second later while listening keeps failing', async () => {
    const bloc = simulatedScanner();
    bloc.add(K.startScan());
    await tick();
    reports = ['SER-B|4.12.0|wifi'];
    simulated.failScan('SCAN_FAILED');
    await tick(); // listens again at once ...
    simulated.failScan('SCAN_FAILED'); // ... and fails before the plugin reported anything
    await tick(999);
    expect(bloc.state.foundDevices.toArray()).toEqual([A]);
    await tick(2);
    expect(bloc.state.foundDevices.toArray()).toEqual([A, B]);
    expect(listenErrors()).toHaveLength(2);
  });

  it('logs a channel that nothing serves once, and does not listen again', async () => {
    // Uninstalling before the bloc is built leaves its channel without a handler. No start event
    // is added, so the logged error comes from listening that the bloc began by itself.
    simulated.uninstall();
    const bloc = simulatedScanner();
    // Five seconds leave room for several retries a second apart, so a single log entry shows that
    // there were none.
    await tick(5_000);
    expect(listenErrors()).toHaveLength(1);
    expect(bloc.state.stateType).toBe(T.initial);
  });
});

/**
 * Builds the JSON of one network as the plugin would send it. The SSID goes in as it is, so it
 * must hold no quotes or backslashes.
 */
const net = (ssid: string, type = 'PSK', signal = -50) =>
  `{"ssid":"${ssid}","security_type":"${type}","signal_strength":${signal}}`;

/**
 * Passes no options, so these tests run with the default pause of 500 ms.
 */
function networks() {
  const bloc = new ProvisioningNetworksBloc(provisioning);
  closing.push(bloc);
  return bloc;
}

describe('ProvisioningNetworksBloc', () => {
  // The access point answers at 200 ms, which puts the request at 700 ms. The test looks at 200,
  // 699 and 700 ms, so a pause counted from the start of the scan would be caught.
  it('asks for the networks 500 ms after the access point answered, even with false', async () => {
    plugin
      .answer(M.apOff, { reply: false, afterMs: 200 })
      .answer(M.networks, { reply: `[${net('Office')}]` });
    const bloc = networks();
    bloc.add(N.scan(A));
    await tick(200);
    expect([bloc.state.stateType, plugin.callsOf(M.networks).length]).toEqual([NT.loading, 0]);
    await tick(499);
    expect(plugin.callsOf(M.networks)).toHaveLength(0);
    await tick(1);
    expect(bloc.state.stateType).toBe(NT.loaded);
  });

  // "OFFICE" is dropped as a duplicate of "Office", although its security type differs, and the
  // first spelling stays. An empty JSON list is a normal result, while a broken or blank answer is
  // an error with the serial in its message.
  it.each<[string, unknown, (typeof NT)[keyof typeof NT & string] | unknown, string[], string]>([
    [
      'case-duplicate SSIDs',
      `[${net('Office')},${net('OFFICE', 'WEP')},${net('Cafe', 'Open')}]`,
      NT.loaded,
      ['Office', 'Cafe'],
      '',
    ],
    ['no networks', '[]', NT.no_networks, [], ''],
    [
      'an unreadable answer',
      '[{"ssid":',
      NT.error,
      [],
      'No JSON networks were returned for Device Serial "SER-A."',
    ],
    ['an empty answer', '', NT.error, [], 'No JSON networks were returned for Device Serial "SER-A."'],
  ])('%s', async (_, reply, type, ssids, message) => {
    plugin.answer(M.apOff, { reply: true }).answer(M.networks, { reply });
    const bloc = networks();
    bloc.add(N.scan(A));
    // The switch-off is answered without delay, so the pause is the only time to pass before the
    // result.
    await tick(500);
    expect(bloc.state.stateType).toBe(type);
    expect(bloc.state.availableNetworks.map((n) => n.network.ssid)).toEqual(ssids);
    expect(bloc.state.errorMessage).toBe(message);
  });

  it('a time-out is an error, and Retry scans again', async () => {
    plugin.answer(M.apOff, { reply: true }).answer(M.networks, { never: true });
    const bloc = networks();
    const seen: unknown[] = [];
    bloc.stream.subscribe((s) => seen.push(s.stateType));
    bloc.add(N.scan(A));
    bloc.add(N.scan(A));
    // The second scan waits for the first and then runs.
    await tick(82_000);
    // The order shows that the scans ran one after the other. Had they overlapped, the second
    // would have met the loading state and been dropped, leaving two entries and one call.
    expect(seen).toEqual([NT.loading, NT.error, NT.loading, NT.error]);
    expect(plugin.callsOf(M.networks)).toHaveLength(2);
    // Replaces the answer that never comes, so the third scan can succeed from the error state.
    plugin.answer(M.networks, { reply: `[${net('Office')}]` });
    bloc.add(N.scan(A));
    await tick(500);
    expect(bloc.state.stateType).toBe(NT.loaded);
  });

  it('checks a network by its exact SSID, and a new scan forgets the check', async () => {
    plugin
      .answer(M.apOff, { reply: true })
      .answer(M.networks, { reply: `[${net('Office')},${net('Cafe')}]` });
    const bloc = networks();
    // Nothing is loaded yet, so this check is dropped, although the name appears in the later
    // result.
    bloc.add(N.onSsidChecked('Office'));
    bloc.add(N.scan(B));
    // Handled after the scan before it has finished, so it meets a loaded list; it still checks
    // nothing, because the capitals differ.
    bloc.add(N.onSsidChecked('office'));
    await tick(500);
    expect(bloc.selectedNetwork).toBeUndefined();
    bloc.add(N.onSsidChecked('Cafe'));
    await tick();
    expect(bloc.selectedNetwork?.network.ssid).toBe('Cafe');
    // The same display is scanned again, which shows that the check is lost through the scan
    // itself and not through a change of display.
    bloc.add(N.scan(B));
    await tick(500);
    expect(bloc.selectedNetwork).toBeUndefined();
  });
});
