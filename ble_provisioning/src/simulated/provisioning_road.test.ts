// The road from scan to "online" against the stand-in cloud and its fleet of displays.
import { KexWebSocket } from '@field/api_client';
import type { Standin } from '@field/cloud_standin';
import { StandinHarness } from '@field/cloud_standin/testing';
import {
  DateTime,
  isJsonObject,
  JsonObject,
  MethodChannel,
  NativeChannelRegistry,
  NodeLiveSocket,
  parseJson,
  resetClock,
  setClock,
  stringifyJson,
  type Json,
} from '@field/platform';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CanvasBluetoothCredentialsProvider } from '../api/canvas_bluetooth_credentials_provider';
import { ErrorReasons } from '../api/error_reasons';
import { KexProvisioning } from '../kex_provisioning';
import { CanvasBluetoothCredentials } from '../objects/canvas_authentication/canvas_bluetooth_credentials';
import type { FoundCanvas } from '../objects/canvas_search/found_canvas';
import { ProvisioningObject } from '../objects/provisioning/provisioning_object';
import { HttpProvisioningFleet } from './http_provisioning_fleet';
import { SimulatedProvisioningPlugin } from './simulated_provisioning_plugin';

let now = Date.now();
let harness: StandinHarness;
let standin: Standin;
/**
 * Tasks the fleet has scheduled and that have not run yet; a test runs them by hand.
 */
let joins: { task: () => void; ms: number }[];

beforeAll(async () => {
  harness = await StandinHarness.start({
    clock: () => now,
    fleet: {
      // Joining a network happens when the test says so.
      schedule: (task, ms) => {
        joins.push({ task, ms });
        // The function handed back cancels the task by dropping its entry, found by identity.
        return () => (joins = joins.filter((j) => j.task !== task));
      },
    },
  });
  standin = harness.standin;
});

afterAll(() => harness.stop());

let token: string;
/**
 * Gets one entry for each successful fetch, so its length tells whether a key was reused or asked
 * for again.
 */
let fetchedKeys: CanvasBluetoothCredentials[];
let registry: NativeChannelRegistry;
let plugin: SimulatedProvisioningPlugin;
let provisioning: KexProvisioning;
let sockets: KexWebSocket[];

beforeEach(async () => {
  // Set afresh for each test, so the jump made by the expiry test does not carry over.
  now = Date.now();
  // The closure reads `now` at each call, so a test that changes it need not set the clock again.
  setClock({ now: () => DateTime.fromMillisecondsSinceEpoch(now, { isUtc: true }) });
  joins = [];
  sockets = [];
  fetchedKeys = [];
  token = await signIn();
  registry = new NativeChannelRegistry();
  // The plugin and KexProvisioning get the same registry. That is what connects them: calls sent
  // through it as the messenger reach the plugin's handlers.
  plugin = new SimulatedProvisioningPlugin({
    fleet: new HttpProvisioningFleet(standin.url),
    registry,
    scanIntervalMs: 20,
  }).install();
  provisioning = new KexProvisioning(credentialsProvider(), { messenger: registry });
});

afterEach(async () => {
  await provisioning.stopCanvasScan();
  plugin.uninstall();
  for (const socket of sockets) await socket.dispose();
  standin.reset();
  resetClock();
});

async function signIn(): Promise<string> {
  return (await harness.signIn('installer')).access_token;
}

/** The cloud's Bluetooth-key endpoint, as the app core's provider calls it. */
function credentialsProvider(): CanvasBluetoothCredentialsProvider {
  return {
    async fetchCredentialsForSerial(serial) {
      const reply = await harness.call(
        'GET',
        `central/v1/players/bluetooth_key/${encodeURIComponent(serial)}`,
        {
          token,
        },
      );
      // Throws before anything is recorded, so a refused key never counts in `fetchedKeys`.
      if (reply.status !== 200) throw new Error(`bluetooth_key answered ${reply.status}`);
      const json = parseJson(reply.text);
      const credentials = CanvasBluetoothCredentials.build((b) => {
        b.challenge = text(json, 'challenge');
        b.signature = text(json, 'signature');
        b.certificate = text(json, 'certificate');
      });
      fetchedKeys.push(credentials);
      return credentials;
    },
  };
}

/**
 * Walks the keys down nested objects. Once a step is missing or no object, the value stays
 * undefined to the end, and the error names the whole path: keys 'a' and 'b' give "no text at
 * a.b".
 */
function text(json: Json, ...path: string[]): string {
  let value: Json | undefined = json;
  for (const key of path) value = isJsonObject(value) ? value.get(key) : undefined;
  if (typeof value !== 'string') throw new Error(`no text at ${path.join('.')}`);
  return value;
}

async function control(method: string, path: string, body?: Json): Promise<Json> {
  const reply = await harness.control(method, path, body === undefined ? undefined : stringifyJson(body));
  // Some control calls may answer with no text, which is taken as null instead of being parsed.
  return reply.text === '' ? null : parseJson(reply.text);
}

async function scanFor(serial: string): Promise<FoundCanvas> {
  // firstValueFrom subscribes at once, so the follower is in place before the scan starts and the
  // first report cannot be missed. Only the awaiting comes later.
  const found = firstValueFrom(provisioning.foundCanvases.pipe(filter((c) => c.deviceSerial === serial)));
  expect(await provisioning.initCanvasScan()).toBe(true);
  return found;
}

async function registerPlayer(serial: string): Promise<string> {
  const body = JsonObject.of({
    player: JsonObject.of({ device_id: serial, name: 'Harbour Lobby', group_id: 'g-harbour-cafe' }),
  });
  const reply = await harness.call('POST', 'central/v1/canvas', { token, body: stringifyJson(body) });
  expect(reply.status).toBe(201);
  const player = (parseJson(reply.text) as JsonObject).get('player') as JsonObject;
  // The id is passed on as text for the live channel; the store's players are looked up by number,
  // hence the `Number(playerId)` in the tests.
  return String(player.get('id'));
}

async function liveChannel(): Promise<KexWebSocket> {
  const session = {
    // Reads `token` when called, so it gives the token of the running test.
    currentAccessToken: async () => token,
    authenticator: { sessionConfig: { webSocketStackHostName: `ws://demo.localhost:${standin.port}` } },
  };
  const socket = new KexWebSocket({ session }, 'u-installer', {
    liveSocket: new NodeLiveSocket({ pingIntervalMs: 0 }),
  });
  // Listed before connecting, so afterEach disposes of the socket even when the connection fails.
  sockets.push(socket);
  await socket.connect();
  return socket;
}

/**
 * Only the SSID, password and security type vary between tests; 'PSK' is used unless another type
 * is given.
 */
const command = (ssid: string, password: string, securityType = 'PSK') =>
  ProvisioningObject.build((b) => {
    b.name = 'Harbour Lobby';
    b.orientation = 'sensor';
    b.provisioningUrl = `demo.localhost`;
    b.enableLteData = false;
    b.networkConfig.ssid = ssid;
    b.networkConfig.password = password;
    b.networkConfig.securityType = securityType;
    b.networkConfig.disableOthers = true;
    b.networkConfig.forgetOthers = false;
    b.networkConfig.wifiSettings.useDhcp = true;
  });

describe('the road from scan to online', () => {
  it('takes a display with the right Wi-Fi settings online, as the live channel reports', async () => {
    const canvas = await scanFor('KX55-8101');
    expect([canvas.zelpaVersion > 0, canvas.isLegacyCanvas, String(canvas.connectionType)]).toEqual([
      true,
      false,
      'CanvasConnectionType.ble',
    ]);
    expect(await provisioning.sendIdentifyCommand(canvas)).toBe(true);
    expect(await provisioning.sendApModeOff(canvas)).toBe(true);

    const networks = await provisioning.getCanvasUniqueAvailableNetworks(canvas);
    // The comparison covers the order as well as the values, so a change in how networks are
    // sorted or made distinct shows up here.
    expect(networks.data?.toArray().map((n) => [n.ssid, n.securityType])).toEqual([
      ['Harbour-Guest', 'PSK'],
      ['Harbour-Staff', 'EAP'],
      ['Harbour-Legacy', 'WEP'],
      ['Harbour-Open', 'Open'],
    ]);
    const partInfo = await provisioning.getCanvasPartInfo(canvas);
    expect([partInfo.data?.partNumber, partInfo.data?.model]).toEqual(['CV55-A', 'V2']);

    // The player has to exist before its presence can be followed, as the live channel is asked by
    // player id.
    const playerId = await registerPlayer(canvas.deviceSerial);
    const live = await liveChannel();
    // Subscribed before monitoring begins and awaited only after the join has run. The filter
    // passes over reports of an unavailable player, so an early offline report does not settle it.
    const available = firstValueFrom(live.getPresenceByPlayerId(playerId).pipe(filter((p) => p.isAvailable)));
    await live.monitorPresences([playerId]);

    // True means only that the display took the command. Joining the network is a separate task,
    // now waiting in `joins`.
    expect(await provisioning.sendProvisionCmd(canvas, command('Harbour-Guest', 'dev-guest-wifi'))).toBe(
      true,
    );
    expect(joins.map((j) => j.ms)).toEqual([standin.fleet.settings.onlineDelayMs]);
    // `splice(0)` empties the list and returns what was in it, so the one task runs at once,
    // without its delay, and cannot be run a second time.
    joins.splice(0).forEach((j) => j.task());

    expect((await available).isAvailable).toBe(true);
    expect(standin.store.players.get(Number(playerId))?.online).toBe(true);
    // One key for the display, used by every call about it.
    expect(fetchedKeys).toHaveLength(1);
    // Reads the display's own state: one identify command was sent above, and access-point mode
    // was turned off.
    const display = (await control('GET', 'fleet/displays/KX55-8101')) as JsonObject;
    expect([display.get('ap_mode'), display.get('identify_count'), display.get('connected')]).toEqual([
      false,
      1,
      true,
    ]);
  });

  it('never takes a display online with a wrong Wi-Fi password, though it takes the command', async () => {
    const canvas = await scanFor('KX55-8102');
    const playerId = await registerPlayer(canvas.deviceSerial);
    expect(await provisioning.sendProvisionCmd(canvas, command('Atrium-Screens', 'not-the-password'))).toBe(
      true,
    );
    // No join was scheduled at all, so the offline checks below need no waiting: nothing is left
    // that could bring the display online.
    expect(joins).toEqual([]);
    const display = (await control('GET', 'fleet/displays/KX55-8102')) as JsonObject;
    expect((display.get('provisioning') as JsonObject).get('result')).toBe('wrong_password');
    expect(display.get('connected')).toBe(false);
    expect(standin.store.players.get(Number(playerId))?.online).toBe(false);
  });

  it('gives a display whose credentials expired fresh ones', async () => {
    const canvas = await scanFor('KX55-8101');
    expect(await provisioning.sendIdentifyCommand(canvas)).toBe(true);
    // Kept for the direct call below, which has to present the old key after the package has
    // stopped using it.
    const stale = fetchedKeys[0]!;
    // 901 000 ms is 901 seconds. As both clocks read `now`, the key has expired for the package
    // and for the display alike.
    now += 901_000;
    // The display itself refuses the old credentials now.
    const raw = new MethodChannel('kex_provisioning/ble_communication', undefined, registry);
    const args = new Map<string, unknown>([
      ['args', canvas.deviceSerial],
      ['connection_type', 'ble'],
      ['canvas_serial', canvas.deviceSerial],
      ['challenge_raw_json', stale.toJson()],
    ]);
    // Sent on the bare channel because KexProvisioning turns a platform exception into false,
    // which would hide the code.
    await expect(raw.invokeMethod('kex_provisioning_send_identify_cmd', args)).rejects.toMatchObject({
      code: 'CHALLENGE_EXPIRED',
    });
    // The same command succeeds through the package, which notices the expiry and fetches a second
    // key first.
    expect(await provisioning.sendIdentifyCommand(canvas)).toBe(true);
    expect(fetchedKeys).toHaveLength(2);
    expect(fetchedKeys[1]!.equals(stale)).toBe(false);
  });
});

describe('displays that misbehave', () => {
  it('reaches a Wi-Fi display without credentials and tells a legacy one does not know a command', async () => {
    const wifi = await scanFor('KX43-8104');
    expect(await provisioning.sendIdentifyCommand(wifi)).toBe(true);
    const legacy = await scanFor('KX32-8103');
    expect(legacy.isLegacyCanvas).toBe(true);
    // The display does not implement the method, which must come out as an error reason and not as
    // a thrown error.
    expect((await provisioning.getCanvasPartInfo(legacy)).errorReason).toBe(ErrorReasons.unspecified);
    // Only the Bluetooth display needed credentials.
    expect(fetchedKeys).toHaveLength(1);
  });

  // Each row holds a title, the fault to plant, the call to make and the result expected from it.
  // The fault's `method` has to match the channel method behind that call, or the call would
  // succeed as usual.
  it.each<[string, Json, (p: KexProvisioning, c: FoundCanvas) => Promise<unknown>, unknown]>([
    [
      'a part info that took too long',
      JsonObject.of({
        kind: 'reply',
        method: 'kex_provisioning_get_canvas_part_info',
        reply: 'RESULT_TIMEOUT',
      }),
      async (p, c) => (await p.getCanvasPartInfo(c)).errorReason,
      ErrorReasons.timeout,
    ],
    [
      'a platform exception',
      JsonObject.of({
        kind: 'platform_exception',
        method: 'kex_provisioning_send_identify_cmd',
        code: 'GATT_ERROR',
      }),
      (p, c) => p.sendIdentifyCommand(c),
      false,
    ],
    [
      'a reply of the wrong type',
      JsonObject.of({ kind: 'reply', method: 'kex_provisioning_turn_ap_off', reply: 1 }),
      (p, c) => p.sendApModeOff(c),
      false,
    ],
    [
      'garbage networks',
      JsonObject.of({
        kind: 'reply',
        method: 'kex_provisioning_get_canvas_available_networks',
        reply: '[{"ssid":',
      }),
      async (p, c) => (await p.getCanvasUniqueAvailableNetworks(c)).errorReason,
      ErrorReasons.no_results,
    ],
  ])('turns %s into the bridge result', async (_, fault, run, expected) => {
    const canvas = await scanFor('KX55-8101');
    // Planted after the scan, so the display is found normally and only the call under test meets
    // the fault.
    await control('POST', 'fleet/faults', fault);
    expect(await run(provisioning, canvas)).toEqual(expected);
  });

  it('gives false for a display that left the range', async () => {
    const canvas = await scanFor('KX55-8102');
    // The display leaves after it was found, so the test still holds a valid `canvas` for
    // something out of reach.
    await control('PATCH', 'fleet/displays/KX55-8102', JsonObject.of({ nearby: false }));
    expect(await provisioning.sendIdentifyCommand(canvas)).toBe(false);
  });
});
