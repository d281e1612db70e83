// The provisioning road from the scan to "online" through the machines, against the same cloud requests
// and plugin calls made bare, one after the other; the stand-in's displays and cloud answer without delay.
import {
  KexPlayerWifiSecurityTypes,
  KexWebSocket,
  KexWebSocketConnectionState,
  PlayerModifications,
  UpdateCanvasRequest,
} from '@field/api_client';
import {
  HttpProvisioningFleet,
  KexProvisioning,
  ProvisioningObject,
  SimulatedProvisioningPlugin,
} from '@field/ble_provisioning';
import { DateTime, NativeChannelRegistry, NodeLiveSocket, setClock } from '@field/platform';
import { filter, first, firstValueFrom } from 'rxjs';
import { DefaultCanvasBluetoothCredentialsProvider } from '../src/index';
import { appConfig } from '../src/testing/fixtures';
import { ProvisioningRoad } from '../src/testing/provisioning_road';
import { defaultWindow } from '../src/testing/provisioning_values';
import { startWorld } from '../src/testing/standin_session';

const SERIAL = 'KX55-8101';
const TRIP = { serial: SERIAL, name: 'Lobby-Ana-3', ssid: 'Harbour-Guest', password: 'dev-guest-wifi' };
/**
 * Shared by both roads, so the scan costs them the same.
 */
const SCAN_INTERVAL_MS = 1;

/**
 * The task's own delay is ignored: each one runs on the next timer turn. The returned function
 * cancels a task that has not run yet.
 */
const world = await startWorld({
  fleet: {
    schedule: (task) => {
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
  },
});
// The platform clock reads `world.now` anew on each call, so it follows the world's time and not
// the machine's. Durations are taken from `process.hrtime` instead, which this does not touch.
setClock({ now: () => DateTime.fromMillisecondsSinceEpoch(world.now, { isUtc: true }) });
const window = defaultWindow('2025-03-01');

async function freshSession() {
  world.standin.reset();
  world.logs.clear();
  world.records.length = 0;
  const result = await firstValueFrom(
    world.run().kexUserRepository.performKexLogin('installer', 'demo-installer'),
  );
  return { session: result.kexApiResult!, user: result.currentUser! };
}

/**
 * Times the road as the app's machines drive it. The road is built before the timer starts and
 * closed after it is read, so only `drive` is measured.
 */
async function throughMachines(): Promise<number> {
  const { session, user } = await freshSession();
  const road = new ProvisioningRoad({
    standinUrl: world.standin.url,
    appConfig: appConfig(),
    session,
    currentUser: user,
    preferences: world.preferences,
    secure: world.secure,
    networksPauseMs: 0,
    scanIntervalMs: SCAN_INTERVAL_MS,
  });
  const start = process.hrtime.bigint();
  const state = await road.drive({ ...TRIP, maintenanceWindow: window });
  // Nanoseconds to milliseconds: 12,500,000 becomes 12.5.
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  // A road that stopped early would count as a fast run, so it ends the benchmark instead.
  if (state.createdPlayer === undefined) throw new Error(`the road ended in ${state}`);
  await road.close();
  return ms;
}

/**
 * The baseline: the same trip written out as plain calls, each awaited before the next, with no
 * state machine between them. Its steps have to stay in line with what the road does, or the ratio
 * compares different work.
 */
async function bare(): Promise<number> {
  const { session, user } = await freshSession();
  const provider = session.kexObservableProvider;
  // The plugin and KexProvisioning must share this registry, since it is the channel on which the
  // calls of one reach the other.
  const registry = new NativeChannelRegistry();
  const plugin = new SimulatedProvisioningPlugin({
    fleet: new HttpProvisioningFleet(world.standin.url),
    registry,
    scanIntervalMs: SCAN_INTERVAL_MS,
  }).install();
  const provisioning = new KexProvisioning(
    new DefaultCanvasBluetoothCredentialsProvider(provider.basePlayersObservables),
    {
      messenger: registry,
    },
  );
  const api = session.kexEnterpriseApi;
  const socket = new KexWebSocket(api, user.userId, {
    liveSocket: new NodeLiveSocket({ pingIntervalMs: 0 }),
  });

  const start = process.hrtime.bigint();
  // Listens before the scan starts, so a display found at once is not missed. Other serials are
  // passed over.
  const found = firstValueFrom(provisioning.foundCanvases.pipe(filter((c) => c.deviceSerial === SERIAL)));
  await provisioning.initCanvasScan();
  const canvas = await found;
  await provisioning.stopCanvasScan();
  await provisioning.sendApModeOff(canvas);
  await provisioning.getCanvasUniqueAvailableNetworks(canvas);
  const record = PlayerModifications.build((b) => {
    b.serializeNulls = false;
    b.groupId = user.currentGroup?.id;
    b.deviceId = SERIAL;
    b.name = TRIP.name;
  });
  const player = await firstValueFrom(provider.basePlayersObservables.createPlayer(record));
  const object = ProvisioningObject.build((b) => {
    b.name = TRIP.name;
    b.orientation = 'sensor';
    // The host name alone, without scheme or port.
    b.provisioningUrl = api.session.authenticator.sessionConfig.stackHostUri.hostname;
    b.enableLteData = false;
    b.networkConfig.ssid = TRIP.ssid;
    b.networkConfig.password = TRIP.password;
    b.networkConfig.securityType = KexPlayerWifiSecurityTypes.psk.wireName;
    b.networkConfig.disableOthers = true;
    b.networkConfig.forgetOthers = false;
    b.networkConfig.wifiSettings.useDhcp = true;
  });
  // A refusal comes back as a false value and not as an exception, so it has to be checked here.
  if (!(await provisioning.sendProvisionCmd(canvas, object)))
    throw new Error('the display refused the command');
  await firstValueFrom(
    provider.triageObservables.updateCanvas(
      SERIAL,
      UpdateCanvasRequest.build((b) => b.canvas.set('maintenanceSchedule', window)),
    ),
  );
  await socket.connect();
  // Presences are asked for once the socket is authenticated, not merely connected.
  await firstValueFrom(
    socket.connectionStateStream.pipe(first((s) => s === KexWebSocketConnectionState.authenticated)),
  );
  await socket.monitorPresences([String(player.id)]);
  // The first available presence of the new player is the "online" that ends the trip.
  await firstValueFrom(socket.getPresenceByPlayerId(String(player.id)).pipe(first((p) => p.isAvailable)));
  await socket.disconnect();
  // Read after the disconnect, so closing the socket counts, while disposing it and removing the
  // plugin do not.
  const ms = Number(process.hrtime.bigint() - start) / 1e6;

  await socket.dispose();
  plugin.uninstall();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const warmup = 3;
const runs = 15;
// Three untimed pairs let both paths warm up before anything is recorded.
for (let i = 0; i < warmup; i++) {
  await throughMachines();
  await bare();
}
const road: number[] = [];
const base: number[] = [];
// The two roads take turns, so a slow spell of the machine falls on both and not on one of them.
for (let i = 0; i < runs; i++) {
  road.push(await throughMachines());
  base.push(await bare());
}
process.stdout.write(`provisioning road, scan to online, ${runs} runs each (median)\n`);
process.stdout.write(`${'bare calls in sequence (baseline)'.padEnd(40)} ${median(base).toFixed(1)} ms\n`);
process.stdout.write(`${'through the machines'.padEnd(40)} ${median(road).toFixed(1)} ms\n`);
// 1.00x would mean the machines add no time over the bare calls.
process.stdout.write(`ratio machines / baseline: ${(median(road) / median(base)).toFixed(2)}x\n`);
await world.close();
