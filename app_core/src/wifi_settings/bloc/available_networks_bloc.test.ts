import { KexWebSocket, KexWebSocketConnectionState as C } from '@field/api_client';
import { StandinCloud, type ClientSession } from '@field/api_client/testing';
import { NodeLiveSocket, memoryLogSink, resetLogSink, setLogSink, type MemoryLogSink } from '@field/platform';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AvailableNetworksBloc } from './available_networks_bloc';
import { AvailableNetworksEvent as Ev } from './available_networks_event';
import { AvailableNetworksStateType, type AvailableNetworksState } from './available_networks_state';

let cloud: StandinCloud;
let signedIn: ClientSession;
let socket: KexWebSocket;
let bloc: AvailableNetworksBloc;
let logs: MemoryLogSink;

beforeAll(async () => {
  cloud = await StandinCloud.start();
});
afterAll(() => cloud.stop());

// The memory sink is installed before the socket and the bloc exist, so the tests that read
// logs.entries see whatever the two log from their construction on.
beforeEach(async () => {
  logs = memoryLogSink();
  setLogSink(logs);
  signedIn = await cloud.signedInSession();
  socket = new KexWebSocket({ session: signedIn.session }, 'u-installer', {
    liveSocket: new NodeLiveSocket({ pingIntervalMs: 0 }),
  });
  bloc = new AvailableNetworksBloc(socket);
});

// The bloc goes first because its close still calls disconnect on the socket. The log sink is
// restored last, so messages logged during the shutdown stay out of the normal sink.
afterEach(async () => {
  await bloc.close();
  await socket.dispose();
  cloud.standin.reset();
  resetLogSink();
});

/**
 * Checks the current state before listening, so waiting for something that already holds ends at
 * once instead of hanging until another state is emitted.
 */
const stateWhere = (passes: (s: AvailableNetworksState) => boolean) =>
  passes(bloc.state) ? Promise.resolve(bloc.state) : firstValueFrom(bloc.stream.pipe(filter(passes)));

/**
 * The bssid follows the exact name: Cafe gives b-Cafe and CAFE gives b-CAFE, so entries that
 * differ only in letter case are still distinct on the wire.
 */
const wire = (ssid: string, security = 'PSK', signal = -50) => ({
  ssid,
  bssid: `b-${ssid}`,
  signal_strength: signal,
  frequency_mhz: 2412,
  security_type: security,
  saved_creds: false,
  enabled: true,
  connected: false,
});

async function watching(playerId = 101): Promise<void> {
  bloc.add(Ev.setPlayerId(playerId));
  bloc.add(Ev.connect());
  await stateWhere((s) => s.connectionState === C.authenticated);
  // Being authenticated does not yet mean the watch request has arrived. Waiting for the newest
  // connection to record it keeps a push from going out before anyone watches the display.
  await until(() => cloud.standin.live.connections().at(-1)?.watching[String(playerId)] !== undefined);
  await ownList();
}

/** An online display answers a watch with the list it sees; the pushed reports come after it. */
const ownList = () => stateWhere((s) => s.availableNetworks.length > 0);

/**
 * Polls every 5 ms and has no limit of its own, so a condition that never holds ends only with the
 * test runner's time-out.
 */
async function until(passes: () => boolean): Promise<void> {
  while (!passes()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The old state is captured before the push and compared by identity, so the first later state
 * with a non-empty list counts as the answer. An empty report would therefore never resolve, and
 * the push goes to display 101 whatever id watching was given.
 */
const report = async (...networks: ReturnType<typeof wire>[]) => {
  const before = bloc.state;
  cloud.standin.live.push(101, 'wifi_networks', networks);
  return stateWhere((s) => s !== before && s.availableNetworks.length > 0);
};

/**
 * Shortens each entry to name/security, with a star on the pick: a selected Cafe with PSK reads
 * Cafe/psk*.
 */
const names = (s: AvailableNetworksState) =>
  s.availableNetworks.map(
    (n) => `${n.availableNetwork.ssid}/${n.availableNetwork.securityType.name}${n.selected ? '*' : ''}`,
  );

describe('AvailableNetworksBloc', () => {
  it('lists what the display reports, the first of each name regardless of letter case', async () => {
    await watching();
    const listed = await report(wire('Cafe'), wire('Office'), wire('CAFE'), wire('cafe'));
    expect(names(listed)).toEqual(['Cafe/psk', 'Office/psk']);
  });

  // The pick is Cafe with PSK. A new list keeps it only when both the exact name and the security
  // match, so Cafe with open security and CAFE with PSK are listed without a star.
  it.each([
    ['the same name and security', [wire('Cafe'), wire('Office')], ['Cafe/psk*', 'Office/psk']],
    ['the name with open security only', [wire('Cafe', 'Open')], ['Cafe/open']],
    ['the name in other letter case only', [wire('CAFE')], ['CAFE/psk']],
    ['no such name', [wire('Office')], ['Office/psk']],
  ])('keeps the pick only for %s', async (_, next, expected) => {
    await watching();
    const first = await report(wire('Cafe'), wire('Guest', 'Open'));
    bloc.add(Ev.onAvailableNetworkSelected(first.availableNetworks[0]!));
    await stateWhere((s) => s.selectedAvailableNetwork !== undefined);
    expect(names(await report(...next))).toEqual(expected);
  });

  it('picking selects one entry and clears the others; clearing drops the pick', async () => {
    await watching();
    const first = await report(wire('Cafe'), wire('Guest', 'Open'));
    bloc.add(Ev.onAvailableNetworkSelected(first.availableNetworks[0]!));
    const picked = await stateWhere((s) => s.selectedAvailableNetwork !== undefined);
    // The second pick is taken from the state after the first one, so it is an entry of the list
    // the bloc holds at that moment.
    bloc.add(Ev.onAvailableNetworkSelected(picked.availableNetworks[1]!));
    expect(names(await stateWhere((s) => s.availableNetworks[1]!.selected))).toEqual([
      'Cafe/psk',
      'Guest/open*',
    ]);
    bloc.add(Ev.onClearSelectedNetwork());
    expect(names(await stateWhere((s) => s.selectedAvailableNetwork === undefined))).toEqual([
      'Cafe/psk',
      'Guest/open',
    ]);
  });

  it('a closed channel empties the list and stops watching; the next authentication watches again', async () => {
    await watching();
    await report(wire('Cafe'));
    bloc.add(Ev.disconnect());
    const closed = await stateWhere((s) => s.connectionState === C.closed);
    expect(closed.availableNetworks).toEqual([]);
    await until(() => cloud.standin.live.connections()[0]!.closedAt !== undefined);
    bloc.add(Ev.connect());
    await stateWhere((s) => s.connectionState === C.authenticated);
    await until(() => cloud.standin.live.connections().length === 2);
    await until(() => cloud.standin.live.connections()[1]!.watching['101'] !== undefined);
    await ownList();
    expect(names(await report(wire('Office')))).toEqual(['Office/psk']);
  });

  // The refused id leaves the bloc unseeded, so connect and the clearing request change nothing.
  // The later seed with 7 still works, which shows that a refusal does not block a valid id.
  it.each([0, -3])('refuses the player id %i and then every request but a seed', async (id) => {
    bloc.add(Ev.setPlayerId(id));
    bloc.add(Ev.connect());
    bloc.add(Ev.onClearSelectedNetwork());
    bloc.add(Ev.setPlayerId(7));
    const seeded = await stateWhere((s) => s.stateType === AvailableNetworksStateType.seeded_player_id);
    expect(seeded.playerId).toBe(7);
    expect(logs.entries.map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'Please provide a valid Player ID.',
        'Please seed the Player ID before connecting.',
      ]),
    );
  });

  it('keeps the first seeded id and refuses to connect twice or disconnect a closed channel', async () => {
    bloc.add(Ev.setPlayerId(101));
    bloc.add(Ev.disconnect());
    bloc.add(Ev.setPlayerId(102));
    bloc.add(Ev.connect());
    await stateWhere((s) => s.connectionState === C.authenticated);
    bloc.add(Ev.connect());
    await stateWhere((s) => s.playerId === 101);
    await until(() =>
      logs.entries.map((e) => e.message).includes('WebSocket is currently connecting or authenticated.'),
    );
    expect(logs.entries.map((e) => e.message)).toEqual(
      expect.arrayContaining(['WebSocket already disconnected.', 'Already seeded the Player ID with 101.']),
    );
    expect(cloud.standin.live.connections()).toHaveLength(1);
  });
});
