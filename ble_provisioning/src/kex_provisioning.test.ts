/*
 * Tests the public provisioning class end to end, with a scripted plugin in place of the native
 * side and a provider that records the serials it is asked for. A call passes through the class,
 * its credentials cache and the channel helper to the plugin; the tests then examine the arguments
 * sent, the value returned and the log lines written. Tables of cases cover the operations and
 * reply forms, so a new operation usually needs a row in several of them. The plugin, the log
 * records and the instance under test are rebuilt before each test.
 */
import {
  ImmutableList,
  Level,
  Logger,
  NativeChannelRegistry,
  PlatformException,
  type LogRecord,
} from '@field/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanvasBluetoothCredentialsProvider } from './api/canvas_bluetooth_credentials_provider';
import { ErrorReasons } from './api/error_reasons';
import { ProvisioningAction } from './api/provisioning_action';
import { ProvisioningActionEvent } from './api/provisioning_action_event';
import { KexProvisioning } from './kex_provisioning';
import { CanvasBluetoothCredentials } from './objects/canvas_authentication/canvas_bluetooth_credentials';
import { ProvisioningAvailableNetwork } from './objects/canvas_network_response/provisioning_available_network';
import { FoundCanvas } from './objects/canvas_search/found_canvas';
import { PartInfoResponse } from './objects/part_info_response/part_info_response';
import { ProvisioningObject } from './objects/provisioning/provisioning_object';
import { ScriptedProvisioningPlugin, type ScriptedAnswer } from './simulated/scripted_provisioning_plugin';

/**
 * Spelled out instead of imported, so that a changed channel name fails here; the native side has
 * to use the same text.
 */
const CHANNEL = 'kex_provisioning/ble_communication';
/**
 * The exact JSON text the plugin receives, key order included. It must match what the provider
 * below builds.
 */
const CREDENTIALS_JSON = '{"challenge":"4102444800_n","signature":"sig","certificate":"cert"}';
/**
 * A scan report has three parts split by a bar: serial, version and transport. The two displays
 * differ in transport, which decides whether credentials are sent.
 */
const ble = FoundCanvas.fromString('S1|1.2.3|ble');
const wifi = FoundCanvas.fromString('W1|1.2.3|wifi');
const NETWORKS = '[{"ssid":"Office","security_type":"PSK","signal_strength":-40}]';
const PART_INFO = '{"part_number":"CV55-A","model":"V2"}';
/**
 * The password is a recognisable word, so the logging test can search for it in the output.
 */
const provisioningObject = ProvisioningObject.build((b) => {
  b.name = 'Lobby';
  b.networkConfig.ssid = 'Office';
  b.networkConfig.password = 'hunter2';
  b.networkConfig.securityType = 'PSK';
});

/**
 * The method names are part of the contract with the native plugin and are therefore literals
 * here. Both network queries share one of them.
 */
const M = {
  start: 'kex_provisioning_start_ble_scan',
  stop: 'kex_provisioning_stop_ble_scan',
  refresh: 'kex_provisioning_refresh_ble_scan',
  identify: 'kex_provisioning_send_identify_cmd',
  apOff: 'kex_provisioning_turn_ap_off',
  provision: 'kex_provisioning_send_provision_cmd',
  networks: 'kex_provisioning_get_canvas_available_networks',
  partInfo: 'kex_provisioning_get_canvas_part_info',
} as const;

let records: LogRecord[];
let plugin: ScriptedProvisioningPlugin;
/**
 * Serials for which credentials were requested; a serial served from the cache does not show up
 * again.
 */
let fetched: string[];
let provisioning: KexProvisioning;

const provider: CanvasBluetoothCredentialsProvider = {
  async fetchCredentialsForSerial(serial) {
    fetched.push(serial);
    return CanvasBluetoothCredentials.build((b) => {
      b.challenge = '4102444800_n';
      b.signature = 'sig';
      b.certificate = 'cert';
    });
  },
};

/**
 * Scripts a good reply for each of the eight methods, for tests that care about what was sent and
 * not about the answer.
 */
function answerAll(): void {
  for (const method of [M.start, M.stop, M.refresh, M.identify, M.apOff, M.provision]) {
    plugin.answer(method, { reply: true });
  }
  plugin.answer(M.networks, { reply: NETWORKS });
  plugin.answer(M.partInfo, { reply: PART_INFO });
}

/**
 * Reduces the records to level and message, and drops those of loggers outside this package's name
 * prefix.
 */
const lines = () =>
  records.filter((r) => r.loggerName.startsWith('KexProvisioning')).map((r) => [r.level.name, r.message]);
/**
 * Takes the latest call of the method and lists its arguments in insertion order. It throws if the
 * method was never called.
 */
const sent = (method: string) => [...(plugin.callsOf(method).at(-1)!.args as Map<string, unknown>)];

beforeEach(() => {
  Logger.resetForTests();
  Logger.root.level = Level.ALL;
  records = [];
  // Subscribed after the reset and before the instance is built, so lines logged during
  // construction are captured too.
  Logger.root.onRecord.subscribe((r) => records.push(r));
  plugin = new ScriptedProvisioningPlugin(new NativeChannelRegistry());
  fetched = [];
  // Building the instance already sends the debug toggle, so plugin.calls is not empty when a test
  // begins.
  provisioning = new KexProvisioning(provider, { messenger: plugin.registry });
});

afterEach(() => {
  vi.useRealTimers();
  Logger.resetForTests();
});

describe('KexProvisioning construction', () => {
  it('sends the debug toggle with the bare value false, and nothing else', () => {
    // Unlike the other methods, the toggle gets a bare boolean instead of a map with "args" and
    // "connection_type".
    expect(plugin.calls.map((c) => [c.method, c.args])).toEqual([
      ['kex_provisioning_toggle_platform_debug', false],
    ]);
  });

  it('never fails on a failing debug toggle', async () => {
    const registry = new NativeChannelRegistry();
    // The first instance meets a handler that throws, the second a registry with no handler at
    // all.
    registry.setMethodCallHandler(CHANNEL, () => {
      throw new PlatformException({ code: 'X' });
    });
    new KexProvisioning(provider, { messenger: registry });
    new KexProvisioning(provider, { messenger: new NativeChannelRegistry() });
    // The constructor does not wait for the toggle. One turn of the event loop gives a rejection
    // nobody handles time to surface, which Vitest would report as an error.
    await new Promise((r) => setImmediate(r));
  });

  it('keeps the app log listeners while hierarchical logging is off', async () => {
    answerAll();
    await provisioning.initCanvasScan();
    expect(lines()).toContainEqual(['INFO', 'Initializing Canvas Scan. Scanning over Wifi? No']);
  });

  it('logs nothing at any level when hierarchical logging was on before it was built', async () => {
    // The flag has to be set before the instance is built, which is why the one made in beforeEach
    // is replaced below.
    Logger.hierarchicalLoggingEnabled = true;
    const own: LogRecord[] = [];
    // One listener is attached before the instance is built and the other after it, so silence is
    // shown for both orders.
    Logger.get('KexProvisioning.MethodChannelHelper').onRecord.subscribe((r) => own.push(r));
    provisioning = new KexProvisioning(provider, { messenger: plugin.registry });
    Logger.get('KexProvisioning').onRecord.subscribe((r) => own.push(r));
    // A failing call is used because it would otherwise write lines from both the helper and the
    // operation.
    plugin.answer(M.identify, { error: new PlatformException({ code: 'E' }) });
    await provisioning.sendIdentifyCommand(ble);
    await provisioning.getCanvasPartInfo(ble);
    expect([...lines(), ...own]).toEqual([]);
  });
});

describe('argument maps', () => {
  const credentials = ['challenge_raw_json', CREDENTIALS_JSON];
  // A row holds the test name, the operation, the plugin method and the complete argument list in
  // order. The flatMap turns each display operation into two rows, one per transport; the Wi-Fi
  // row lacks the credentials entry.
  it.each<[string, (p: KexProvisioning) => Promise<unknown>, string, [string, unknown][]]>([
    [
      'initCanvasScan',
      (p) => p.initCanvasScan(),
      M.start,
      [
        ['args', false],
        ['connection_type', 'ble'],
      ],
    ],
    [
      'stopCanvasScan',
      (p) => p.stopCanvasScan(),
      M.stop,
      [
        ['args', null],
        ['connection_type', 'ble'],
      ],
    ],
    [
      'refreshCanvasScan',
      (p) => p.refreshCanvasScan(),
      M.refresh,
      [
        ['args', null],
        ['connection_type', 'ble'],
      ],
    ],
    ...(
      [
        ['sendIdentifyCommand', (p: KexProvisioning, c: FoundCanvas) => p.sendIdentifyCommand(c), M.identify],
        ['sendApModeOff', (p: KexProvisioning, c: FoundCanvas) => p.sendApModeOff(c), M.apOff],
        [
          'getCanvasAvailableNetworks',
          (p: KexProvisioning, c: FoundCanvas) => p.getCanvasAvailableNetworks(c),
          M.networks,
        ],
        [
          'getCanvasUniqueAvailableNetworks',
          (p: KexProvisioning, c: FoundCanvas) => p.getCanvasUniqueAvailableNetworks(c),
          M.networks,
        ],
        ['getCanvasPartInfo', (p: KexProvisioning, c: FoundCanvas) => p.getCanvasPartInfo(c), M.partInfo],
      ] as const
    ).flatMap(
      ([name, run, method]): [
        string,
        (p: KexProvisioning) => Promise<unknown>,
        string,
        [string, unknown][],
      ][] => [
        [
          `${name} over Bluetooth`,
          (p) => run(p, ble),
          method,
          [
            ['args', 'S1'],
            ['connection_type', 'ble'],
            ['canvas_serial', 'S1'],
            credentials as [string, string],
          ],
        ],
        [
          `${name} over Wi-Fi`,
          (p) => run(p, wifi),
          method,
          [
            ['args', 'W1'],
            ['connection_type', 'wifi'],
            ['canvas_serial', 'W1'],
          ],
        ],
      ],
    ),
    [
      'sendProvisionCmd over Bluetooth',
      (p) => p.sendProvisionCmd(ble, provisioningObject),
      M.provision,
      [
        ['args', provisioningObject.toJson()],
        ['connection_type', 'ble'],
        ['canvas_serial', 'S1'],
        credentials as [string, string],
      ],
    ],
    [
      'sendProvisionCmd over Wi-Fi',
      (p) => p.sendProvisionCmd(wifi, provisioningObject),
      M.provision,
      [
        ['args', provisioningObject.toJson()],
        ['connection_type', 'wifi'],
        ['canvas_serial', 'W1'],
      ],
    ],
  ])('%s', async (_, run, method, expected) => {
    answerAll();
    await run(provisioning);
    expect(sent(method)).toEqual(expected);
    // Derived from the expected arguments: rows with a challenge must have asked the provider
    // once, for S1, and the rest not at all. This also catches credentials that are fetched but
    // not sent.
    expect(fetched).toEqual(expected.some(([k]) => k === 'challenge_raw_json') ? ['S1'] : []);
  });

  it('sends the provisioning password and logs it masked', async () => {
    answerAll();
    await provisioning.sendProvisionCmd(ble, provisioningObject);
    // The first pair is "args" and its second element is the JSON payload, where the password must
    // be in clear for the display to join the network.
    expect(sent(M.provision)[0]![1]).toContain('"password":"hunter2"');
    const logged = lines()
      .map(([, message]) => message)
      .join('\n');
    expect(logged).not.toContain('hunter2');
    // Only the value is masked. The key stays and the rest of the object is printed in full, so
    // the log still shows which network was sent.
    expect(lines()[0]).toEqual([
      'FINEST',
      'Sending Provisioning Command:\n' +
        '{"name":"Lobby","networkConfig":{"ssid":"Office","password":"***","security_type":"PSK"}}\n' +
        'for serial number "S1".',
    ]);
  });

  it('never logs the Bluetooth credentials', async () => {
    plugin.answer(M.identify, { error: new PlatformException({ code: 'E' }) });
    await provisioning.sendIdentifyCommand(ble);
    // Uses the unfiltered records and includes the attached error objects, since a secret could
    // leak through either.
    const logged = records.map((r) => `${r.message} ${String(r.error)}`).join('\n');
    expect(logged).not.toMatch(/4102444800|sig|cert/);
  });

  it('asks for the credentials of a display once while they are valid', async () => {
    answerAll();
    await provisioning.sendIdentifyCommand(ble);
    await provisioning.sendApModeOff(ble);
    await provisioning.getCanvasPartInfo(ble);
    // Three Bluetooth commands to one display lead to a single request, because the instance keeps
    // one credentials cache across its operations.
    expect(fetched).toEqual(['S1']);
  });
});

describe('time limits', () => {
  // A row gives the limit in milliseconds and the value returned once it has run out: false for
  // commands, a failure event with the timeout reason for queries. Some limits depend on the
  // transport, such as 15,000 ms over Bluetooth and 60,000 ms over Wi-Fi for switching the access
  // point off.
  it.each<[string, number, (p: KexProvisioning) => Promise<unknown>, unknown]>([
    ['initCanvasScan', 10_000, (p) => p.initCanvasScan(), false],
    ['stopCanvasScan', 10_000, (p) => p.stopCanvasScan(), false],
    ['refreshCanvasScan', 10_000, (p) => p.refreshCanvasScan(), false],
    ['sendIdentifyCommand over Bluetooth', 30_000, (p) => p.sendIdentifyCommand(ble), false],
    ['sendIdentifyCommand over Wi-Fi', 60_000, (p) => p.sendIdentifyCommand(wifi), false],
    ['sendApModeOff over Bluetooth', 15_000, (p) => p.sendApModeOff(ble), false],
    ['sendApModeOff over Wi-Fi', 60_000, (p) => p.sendApModeOff(wifi), false],
    ['sendProvisionCmd over Bluetooth', 30_000, (p) => p.sendProvisionCmd(ble, provisioningObject), false],
    ['sendProvisionCmd over Wi-Fi', 60_000, (p) => p.sendProvisionCmd(wifi, provisioningObject), false],
    [
      'getCanvasAvailableNetworks over Bluetooth',
      40_000,
      (p) => p.getCanvasAvailableNetworks(ble),
      ProvisioningActionEvent.failure(ProvisioningAction.scan_network, ErrorReasons.timeout, 'Timed out.'),
    ],
    [
      'getCanvasAvailableNetworks over Wi-Fi',
      40_000,
      (p) => p.getCanvasAvailableNetworks(wifi),
      ProvisioningActionEvent.failure(ProvisioningAction.scan_network, ErrorReasons.timeout, 'Timed out.'),
    ],
    [
      'getCanvasUniqueAvailableNetworks',
      40_000,
      (p) => p.getCanvasUniqueAvailableNetworks(ble),
      ProvisioningActionEvent.failure(ProvisioningAction.scan_network, ErrorReasons.timeout, 'Timed out.'),
    ],
    [
      'getCanvasPartInfo over Bluetooth',
      30_000,
      (p) => p.getCanvasPartInfo(ble),
      ProvisioningActionEvent.failure(ProvisioningAction.get_part_info, ErrorReasons.timeout, 'Timed out.'),
    ],
    [
      'getCanvasPartInfo over Wi-Fi',
      60_000,
      (p) => p.getCanvasPartInfo(wifi),
      ProvisioningActionEvent.failure(ProvisioningAction.get_part_info, ErrorReasons.timeout, 'Timed out.'),
    ],
  ])('%s gives up after %i ms', async (_, limit, run, expected) => {
    // Switched on before the operation starts, so that its time limit is created on the fake
    // clock.
    vi.useFakeTimers();
    for (const method of Object.values(M)) plugin.answer(method, { never: true });
    let result: unknown = 'pending';
    // Not awaited, because the promise settles only after the timers are advanced. The placeholder
    // text stays until then.
    void run(provisioning).then((r) => (result = r));
    // Checks both sides of the boundary: for a limit of 10,000 ms the result is still pending at
    // 9,999 ms and present at 10,000 ms.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(expected);
    // The helper writes one shout line per failed call, so a second one would mean the failure was
    // handled twice.
    expect(lines().filter(([level]) => level === 'SHOUT')).toHaveLength(1);
  });
});

/**
 * What a command with a yes or no answer is expected to log for each outcome; the shared reply
 * tests below run over these descriptions.
 */
interface BoolOperation {
  readonly run: (p: KexProvisioning) => Promise<boolean>;
  readonly method: string;
  readonly success: string;
  /**
   * Level and message together, because the level of the null outcome differs: FINEST for the scan
   * commands, WARNING for the commands to a display.
   */
  readonly onNull: [string, string];
  readonly timeout: string;
  /**
   * Written by the operation itself, after the helper's general shout line.
   */
  readonly error: string;
}

/**
 * The texts are compared literally, so a reworded log message has to be changed here as well.
 * Commands to a display are run over Bluetooth, which is why the transport in their texts is the
 * Bluetooth one.
 */
const boolOperations: Record<string, BoolOperation> = {
  initCanvasScan: {
    run: (p) => p.initCanvasScan(),
    method: M.start,
    success: 'Canvas Scan successfully initialized.',
    onNull: ['FINEST', 'Failed to initialize Canvas Scan.'],
    timeout: 'Timed out while initializing Canvas Scan.',
    error: 'Caught while trying to initialize Canvas Scan.',
  },
  stopCanvasScan: {
    run: (p) => p.stopCanvasScan(),
    method: M.stop,
    success: 'Canvas Scan successfully stopped.',
    onNull: ['FINEST', 'Failed to stop Canvas Scan.'],
    timeout: 'Timed out while stopping Canvas Scan.',
    error: 'Caught while trying to stop Canvas Scan.',
  },
  refreshCanvasScan: {
    run: (p) => p.refreshCanvasScan(),
    method: M.refresh,
    success: 'Canvas Scan successfully refreshed.',
    onNull: ['FINEST', 'Failed to refresh Canvas Scan.'],
    timeout: 'Timed out while refreshing Canvas Scan.',
    error: 'Caught while trying to refresh Canvas Scan.',
  },
  sendIdentifyCommand: {
    run: (p) => p.sendIdentifyCommand(ble),
    method: M.identify,
    success: 'CanvasConnectionType.ble Identify Command successfully sent for Canvas Serial "S1".',
    onNull: [
      'WARNING',
      'Failed to send CanvasConnectionType.ble Identify Command for Canvas Serial "S1". It might still have been sent.',
    ],
    timeout:
      'Timed out while trying to send CanvasConnectionType.ble Identify Command for Canvas Serial "S1".',
    error: 'Caught while trying to send CanvasConnectionType.ble Identify Command for Canvas Serial  "S1".',
  },
  sendApModeOff: {
    run: (p) => p.sendApModeOff(ble),
    method: M.apOff,
    success: 'BLE AP Mode successfully turned off for Canvas Serial "S1".',
    onNull: ['WARNING', 'Failed to turn off BLE AP Mode for Canvas Serial "S1".'],
    timeout: 'Timed out while trying to turn BLE AP Mode off for Canvas Serial "S1".',
    error: 'Caught while trying to turn BLE AP Mode off for Canvas Serial "S1".',
  },
  sendProvisionCmd: {
    // The success text ends with the value received, so "true" here is the plugin's reply and not
    // a fixed word.
    run: (p) => p.sendProvisionCmd(ble, provisioningObject),
    method: M.provision,
    success: 'Provisioning Command sent successfully: true.',
    onNull: ['WARNING', 'Failed to send Provisioning Command.'],
    timeout: 'Timed out while sending Provisioning Command.',
    error: 'Caught while sending Provisioning Command.',
  },
};

describe.each(Object.entries(boolOperations))('%s replies', (_, op) => {
  // The helper's line names the plugin method and comes before the operation's own warning. A null
  // reply does not produce it, since these operations turn null into false without a failure.
  const shout = ['SHOUT', `Caught while invoking Platform Method Name "${op.method}".`];
  // A row holds the reply, the returned value and the closing log lines. The text 'true' counts as
  // a failure, because replies are checked for a real boolean.
  it.each<[string, ScriptedAnswer, boolean, (string | undefined)[][]]>([
    ['true', { reply: true }, true, [['FINEST', op.success]]],
    ['null', { reply: null }, false, [op.onNull]],
    ['a text', { reply: 'true' }, false, [shout, ['WARNING', op.error]]],
    [
      'a platform exception',
      { error: new PlatformException({ code: 'E' }) },
      false,
      [shout, ['WARNING', op.error]],
    ],
    ['no plugin', { notImplemented: true }, false, [shout, ['WARNING', op.error]]],
  ])('%s', async (__, answer, result, expectedLines) => {
    plugin.answer(op.method, answer);
    // Drops what construction logged, leaving the lines of this one operation.
    records.length = 0;
    await expect(op.run(provisioning)).resolves.toBe(result);
    // The start lines come first; the outcome lines follow.
    expect(lines().slice(-expectedLines.length)).toEqual(expectedLines);
    // The success line must be present exactly when the result is true, so a failure cannot also
    // report success.
    expect(lines().some(([, m]) => m === op.success)).toBe(result);
  });

  it('writes its time-out line', async () => {
    vi.useFakeTimers();
    plugin.answer(op.method, { never: true });
    const pending = op.run(provisioning);
    // Long enough for each operation in the table, whose limits run from 10,000 to 30,000 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(pending).resolves.toBe(false);
    expect(lines().slice(-2)).toEqual([shout, ['WARNING', op.timeout]]);
  });
});

describe('network list replies', () => {
  // Builds the expected failure; such an event has null data, so the type argument only serves the
  // comparison.
  const event = (reason: ErrorReasons, error: string) =>
    ProvisioningActionEvent.failure<string>(ProvisioningAction.scan_network, reason, error);
  const invalid = event(ErrorReasons.invalid, 'Network data invalid.');
  // Makes one entry as JSON text. A numeric ssid is written without quotes, which gives the
  // wrong-type case, and extra replaces the remaining members so a row can leave one out or set it
  // to null.
  const network = (ssid: string | number, extra = '"security_type":"PSK","signal_strength":-40') =>
    `{"ssid":${typeof ssid === 'string' ? `"${ssid}"` : ssid},${extra}}`;

  // Only the first entry decides whether a list is valid, so an incomplete second entry still
  // succeeds and the text is returned unchanged. A missing or null member of the first entry gives
  // invalid, while a wrong JSON type gives unspecified with the error's text. The empty list
  // counts as success here.
  it.each<[string, ScriptedAnswer, ProvisioningActionEvent<string>]>([
    [
      'a valid list',
      { reply: NETWORKS },
      ProvisioningActionEvent.success(ProvisioningAction.scan_network, NETWORKS),
    ],
    [
      'a list whose later entries are incomplete',
      { reply: `[${network('a')},{"ssid":""}]` },
      ProvisioningActionEvent.success(ProvisioningAction.scan_network, `[${network('a')},{"ssid":""}]`),
    ],
    ['a first entry with an empty SSID', { reply: `[${network('')},${network('b')}]` }, invalid],
    ['a first entry without a security type', { reply: `[${network('a', '"signal_strength":1')}]` }, invalid],
    [
      'a first entry with a null signal',
      { reply: `[${network('a', '"security_type":"PSK","signal_strength":null')}]` },
      invalid,
    ],
    [
      'an empty list',
      { reply: '[]' },
      ProvisioningActionEvent.success(ProvisioningAction.scan_network, '[]'),
    ],
    ['an object', { reply: network('a') }, invalid],
    ['JSON null', { reply: 'null' }, invalid],
    ['text that is no JSON', { reply: 'RESULT_TIMEOUT' }, invalid],
    ['an empty text', { reply: '' }, event(ErrorReasons.no_results, 'Invalid result.')],
    ['null', { reply: null }, event(ErrorReasons.no_results, 'Invalid result.')],
    [
      'a text holding UNSPECIFIED',
      { reply: 'xUNSPECIFIEDx' },
      event(ErrorReasons.unspecified, 'Result Unspecified. Zelpa may not support this command'),
    ],
    [
      'a first entry that is no object',
      { reply: '[5]' },
      event(ErrorReasons.unspecified, 'TypeError: The first Available Network is no JSON object.'),
    ],
    [
      'a numeric SSID',
      { reply: `[${network(5)}]` },
      event(ErrorReasons.unspecified, 'TypeError: The "ssid" of the first Available Network is no text.'),
    ],
    [
      'a platform exception',
      { error: new PlatformException({ code: 'E' }) },
      event(ErrorReasons.platform_exception, 'Platform exception occurred.'),
    ],
    [
      'no plugin',
      { notImplemented: true },
      event(
        ErrorReasons.unspecified,
        `MissingPluginException(No implementation found for method ${M.networks} on channel ${CHANNEL})`,
      ),
    ],
    [
      'a reply of another type',
      { reply: 42 },
      event(
        ErrorReasons.unspecified,
        `TypeError: Reply of Platform Method Name "${M.networks}" has the type int, not String.`,
      ),
    ],
  ])('%s', async (_, answer, expected) => {
    plugin.answer(M.networks, answer);
    const result = await provisioning.getCanvasAvailableNetworks(ble);
    // Compared by value through equals, since the result is a new object.
    expect(result.equals(expected)).toBe(true);
    // The printed form is checked as well, because it shows the data and the error text as a log
    // reader would see them.
    expect(String(result)).toBe(String(expected));
  });
});

describe('unique networks', () => {
  // Joins entries that are already JSON text, so a test can mix well-formed entries with broken
  // ones.
  const list = (...items: string[]) => ({ reply: `[${items.join(',')}]` });
  const net = (ssid: string, securityType = 'PSK', signal = -40) =>
    `{"ssid":"${ssid}","security_type":"${securityType}","signal_strength":${signal}}`;
  // Gives undefined for a failure event, so a comparison with a list of names fails instead of
  // throwing.
  const ssids = (event: ProvisioningActionEvent<ImmutableList<ProvisioningAvailableNetwork>>) =>
    event.data?.toArray().map((n) => n.ssid);

  it('keeps the first of SSIDs that differ only in letter case, and both of a trailing blank', async () => {
    // The first entry has the weakest signal, -70 against -40, so the check below shows that
    // position decides and not strength.
    plugin.answer(
      M.networks,
      list(net('Office', 'PSK', -70), net('OFFICE', 'WEP'), net('office '), net('Cafe', 'Open')),
    );
    const event = await provisioning.getCanvasUniqueAvailableNetworks(ble);
    // "OFFICE" is dropped as a repeat of "Office", but "office " stays: letter case is ignored
    // while blanks are kept as part of the name.
    expect(ssids(event)).toEqual(['Office', 'office ', 'Cafe']);
    expect(event.data!.get(0).signalStrength).toBe(-70);
  });

  it('skips later entries that cannot be read or have no SSID, with a warning each', async () => {
    // Good entries stand at both ends, so the broken ones in between must not stop the reading.
    // The first has to be valid, or the whole list would be refused.
    plugin.answer(
      M.networks,
      list(
        net('a'),
        '5',
        '{"ssid":null,"security_type":"PSK"}',
        '{"security_type":"EAP"}',
        '{"ssid":"b","signal_strength":"x"}',
        net('c'),
      ),
    );
    const event = await provisioning.getCanvasUniqueAvailableNetworks(ble);
    expect(ssids(event)).toEqual(['a', 'c']);
    // The numbers count from zero: entry 0 is "a" and the bare 5 is #1. A null and a missing SSID
    // share one message, while a wrong type for the entry or its signal gives the other.
    expect(
      lines()
        .filter(([level]) => level === 'WARNING')
        .map(([, m]) => m),
    ).toEqual([
      'Skipped Available Network #1 for Canvas Serial "S1": it could not be read.',
      'Skipped Available Network #2 for Canvas Serial "S1": it has no SSID.',
      'Skipped Available Network #3 for Canvas Serial "S1": it has no SSID.',
      'Skipped Available Network #4 for Canvas Serial "S1": it could not be read.',
    ]);
  });

  it('gives no_results for a readable empty list only', async () => {
    // The plain query reports this same reply as success with the text "[]"; the unique query
    // turns it into a failure that names the serial.
    plugin.answer(M.networks, { reply: '[]' });
    const event = await provisioning.getCanvasUniqueAvailableNetworks(ble);
    expect(String(event)).toBe(
      'ProvisioningActionEvent{provisioningAction: ProvisioningAction.scan_network, errorReason: ErrorReasons.no_results, ' +
        'data: null, error: No Wi-fi Networks found for Device Serial S1.}',
    );
  });

  // Failures of the underlying query must not be mistaken for "no networks". An empty reply gives
  // invalid here, although the plain query reports it as no_results. A list that passes the check
  // of its first entry but yields nothing readable is invalid as well.
  it.each<[string, ScriptedAnswer, ErrorReasons]>([
    ['an unreadable reply', { reply: '[{"ssid":' }, ErrorReasons.invalid],
    ['an empty reply', { reply: '' }, ErrorReasons.invalid],
    [
      'a list of nothing readable',
      { reply: '[{"ssid":"a","security_type":"PSK","signal_strength":"x"},5]' },
      ErrorReasons.invalid,
    ],
    ['an unsupported command', { reply: 'UNSPECIFIED' }, ErrorReasons.unspecified],
    [
      'a platform exception',
      { error: new PlatformException({ code: 'E' }) },
      ErrorReasons.platform_exception,
    ],
  ])('keeps the reason of %s', async (_, answer, reason) => {
    plugin.answer(M.networks, answer);
    const event = await provisioning.getCanvasUniqueAvailableNetworks(ble);
    // Data must be null next to a reason, so a caller can rely on either one to spot the failure.
    expect([event.errorReason, event.data]).toEqual([reason, null]);
  });

  it('gives events that are equal for equal lists', async () => {
    plugin.answer(M.networks, list(net('a'), net('b')));
    const first = await provisioning.getCanvasUniqueAvailableNetworks(ble);
    const second = await provisioning.getCanvasUniqueAvailableNetworks(ble);
    // Rules out that one cached event is returned twice, which would make the equality below
    // trivial.
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    // Equal events need equal hash codes, otherwise they would count as different keys in a
    // hash-based collection.
    expect(first.hashCode()).toBe(second.hashCode());
  });
});

describe('part info replies', () => {
  const event = (reason: ErrorReasons, error: string) =>
    ProvisioningActionEvent.failure<PartInfoResponse>(ProvisioningAction.get_part_info, reason, error);
  const invalid = event(ErrorReasons.invalid, 'Part info data is invalid.');

  // Both members must be present and not empty, else the reply is invalid. The two marker words
  // are searched for inside the text, so "ERR_UNSPECIFIED" matches too. When both occur,
  // UNSPECIFIED wins over RESULT_TIMEOUT.
  it.each<[string, ScriptedAnswer, ProvisioningActionEvent<PartInfoResponse>]>([
    [
      'a complete object',
      { reply: PART_INFO },
      ProvisioningActionEvent.success(
        ProvisioningAction.get_part_info,
        PartInfoResponse.build((b) => {
          b.partNumber = 'CV55-A';
          b.model = 'V2';
        }),
      ),
    ],
    ['an empty model', { reply: '{"part_number":"CV55-A","model":""}' }, invalid],
    ['no model', { reply: '{"part_number":"CV55-A"}' }, invalid],
    ['text that is no JSON', { reply: 'garbage' }, invalid],
    ['an empty text', { reply: '' }, event(ErrorReasons.no_results, 'Invalid result.')],
    ['null', { reply: null }, event(ErrorReasons.no_results, 'Invalid result.')],
    [
      'UNSPECIFIED',
      { reply: 'ERR_UNSPECIFIED' },
      event(ErrorReasons.unspecified, 'Result Unspecified. Zelpa version may not support this command'),
    ],
    [
      'RESULT_TIMEOUT',
      { reply: 'RESULT_TIMEOUT' },
      event(ErrorReasons.timeout, 'Result Unspecified - Timed out.'),
    ],
    [
      'both markers',
      { reply: 'RESULT_TIMEOUT UNSPECIFIED' },
      event(ErrorReasons.unspecified, 'Result Unspecified. Zelpa version may not support this command'),
    ],
    [
      'a platform exception',
      { error: new PlatformException({ code: 'E' }) },
      event(ErrorReasons.platform_exception, 'Platform exception occurred.'),
    ],
  ])('%s', async (_, answer, expected) => {
    plugin.answer(M.partInfo, answer);
    const result = await provisioning.getCanvasPartInfo(ble);
    // Equality reaches into the nested part info object, which is built separately for the
    // expected event.
    expect(result.equals(expected)).toBe(true);
  });

  it('logs the error line for any failure', async () => {
    // A number fails the reply type check rather than raising a platform exception, yet the same
    // line is written.
    plugin.answer(M.partInfo, { reply: 7 });
    await provisioning.getCanvasPartInfo(ble);
    expect(lines().at(-1)).toEqual([
      'WARNING',
      'Caught PlatformException while fetching Canvas Part Info for serial "S1".',
    ]);
  });
});

describe('foundCanvases', () => {
  it('delivers each readable scan report and drops the rest', async () => {
    const found: string[] = [];
    const subscription = provisioning.foundCanvases.subscribe((c) => found.push(String(c.deviceSerial)));
    // Dropped are the number, the empty text and "B|1.2", which lacks its third part. "A" is
    // delivered twice because repeated reports are passed on, and the literal "undefined" is
    // accepted as a version.
    for (const event of ['A|1.0.0|ble', 5, '', 'B|1.2', 'A|1.0.0|ble', 'C|undefined|wifi'])
      plugin.scanEvents.next(event);
    subscription.unsubscribe();
    expect(found).toEqual(['A', 'A', 'C']);
    // One subscription causes one listen on the event channel, with null as its argument.
    expect(plugin.listens).toEqual([null]);
    expect(lines()).toContainEqual(['INFO', 'Attempting to scan for nearby Canvases. ']);
    expect(lines()).toContainEqual(['WARNING', 'Caught while trying to create FoundCanvas from "B|1.2".']);
  });

  it('opens a stream per subscription and ends only the one cancelled', () => {
    const a: string[] = [];
    const b: string[] = [];
    const first = provisioning.foundCanvases.subscribe((c) => a.push(c.deviceSerial));
    provisioning.foundCanvases.subscribe((c) => b.push(c.deviceSerial));
    // Two subscriptions hold two listeners on the plugin side; they do not share one stream.
    expect(plugin.activeListeners).toBe(2);
    first.unsubscribe();
    plugin.scanEvents.next('X|1.0.0|ble');
    // The report was sent after the first subscription ended, so only the second list receives it
    // and one listener remains.
    expect([a, b, plugin.activeListeners]).toEqual([[], ['X'], 1]);
  });

  it('passes error events of the channel on', async () => {
    // The promise executor runs at once, so the subscription exists before the error is emitted on
    // the next line.
    const error = new Promise((resolve) => provisioning.foundCanvases.subscribe({ error: resolve }));
    // Unlike an unreadable report, which is dropped with a warning, an error of the channel itself
    // reaches the subscriber with its code intact.
    plugin.scanEvents.error(new PlatformException({ code: 'BLUETOOTH_OFF' }));
    await expect(error).resolves.toMatchObject({ code: 'BLUETOOTH_OFF' });
  });
});
