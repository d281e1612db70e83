import { firstValueFrom, filter, skip, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostFetch, type Standin } from '@field/cloud_standin';
import {
  Logger,
  NodeLiveSocket,
  type LiveConnection,
  type LiveSocket,
  type LiveSocketRequest,
  type LogRecord,
} from '@field/platform';
import { KexWebSocket, KexWebSocketConnectionState as State } from '../../index';
import { StandinCloud, type ClientSession } from '../../testing';

let cloud: StandinCloud;
let standin: Standin;

beforeAll(async () => {
  cloud = await StandinCloud.start();
  standin = cloud.standin;
});

afterAll(() => cloud.stop());

/** The real Node socket, counting its openings. */
class CountingSocket implements LiveSocket {
  readonly opened: LiveSocketRequest[] = [];
  readonly #inner: NodeLiveSocket;

  /**
   * The stopped-pong test passes 500 here; the others keep the default of 0.
   */
  constructor(pingIntervalMs = 0) {
    this.#inner = new NodeLiveSocket({ pingIntervalMs });
  }

  open(request: LiveSocketRequest) {
    // Recorded before the inner socket answers, so a refused opening counts too.
    this.opened.push(request);
    return this.#inner.open(request);
  }
}

/** The real Node socket, whose connections start to close only once the test lets them. */
class HeldCloseSocket implements LiveSocket {
  readonly opened: LiveSocketRequest[] = [];
  readonly #inner = new NodeLiveSocket({ pingIntervalMs: 0 });
  /**
   * Must stay declared above #gate. The promise executor runs at once and puts the resolver here;
   * with the order reversed, this initialiser would replace the resolver with the no-op and the
   * gate would never open.
   */
  #release: () => void = () => undefined;
  readonly #gate = new Promise<void>((resolve) => (this.#release = resolve));

  release(): void {
    this.#release();
  }

  async open(request: LiveSocketRequest): Promise<LiveConnection> {
    this.opened.push(request);
    const connection = await this.#inner.open(request);
    return {
      url: connection.url,
      pingIntervalMs: connection.pingIntervalMs,
      incoming: connection.incoming,
      // A getter, because the code becomes known only when the connection ends; a copied value
      // would stay as it was at opening.
      get closeCode() {
        return connection.closeCode;
      },
      send: (text) => connection.send(text),
      // Pending until release() is called. After that the gate stays resolved and further closes
      // pass straight through.
      close: () => this.#gate.then(() => connection.close()),
    };
  }
}

let logs: LogRecord[];
let channels: KexWebSocket[];
let signedIn: ClientSession;

/** The access token the store holds now. */
const token = async () => (await signedIn.storage.getAuthToken())!.accessToken;

// The log subscription comes before the sign-in, so the sign-in's own records land in `logs` too.
beforeEach(async () => {
  logs = [];
  channels = [];
  Logger.root.onRecord.subscribe((r) => logs.push(r));
  signedIn = await cloud.signedInSession();
});

afterEach(async () => {
  for (const channel of channels) await channel.dispose();
  vi.useRealTimers();
  Logger.resetForTests();
  standin.reset();
});

/**
 * Registers the channel for disposal in afterEach, so tests need not dispose of it themselves.
 */
function channel(socket: LiveSocket = new CountingSocket()): KexWebSocket {
  const made = new KexWebSocket({ session: signedIn.session }, 'u-installer', { liveSocket: socket });
  channels.push(made);
  return made;
}

/**
 * The stream gives a new subscriber its current state, so this resolves at once if the channel is
 * already there. To wait for a return to the same state, wait for another state in between first.
 */
const reach = (ws: KexWebSocket, state: State) =>
  firstValueFrom(ws.connectionStateStream.pipe(filter((s) => s === state)));

/**
 * Matches the whole message exactly, so the texts passed in must follow the channel's wording to
 * the letter.
 */
const logged = (message: string) =>
  firstValueFrom(Logger.root.onRecord.pipe(filter((r: LogRecord) => r.message === message)));

/** Timers and the clock are ours; I/O still runs. */
function fakeTime(): void {
  // setImmediate is left real on purpose: until() turns on it while the faked timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

describe('opening', () => {
  it('goes to the user path with the bearer header, and on to authenticated', async () => {
    const ws = channel();
    // Subscribed before connect() and expecting connecting as the first value, this also shows
    // that the stream holds no state before the first opening.
    const states = firstValueFrom(ws.connectionStateStream.pipe(take(3), toArray()));
    await ws.connect();
    expect(await states).toEqual([State.connecting, State.connected, State.authenticated]);
    const [record] = standin.live.connections();
    expect(record).toMatchObject({
      target: '/websocket/v1/socket/u-installer',
      auth: 'header',
      userId: 'u-installer',
    });
    const upgrade = standin.requests.list().find((r) => r.path.startsWith('/websocket/'))!;
    // The journal masks the token, so this line proves only the header's form; the user id matched
    // above shows that the token was accepted.
    expect(upgrade.headers['authorization']).toBe('Bearer ***');
    const held = await token();
    expect(logs.some((r) => r.message.includes(held))).toBe(false);
  });

  it('reports a refused opening as connect_error on every stream, and does not retry', async () => {
    const socket = new CountingSocket();
    const ws = channel(socket);
    standin.live.faults.add({ kind: 'refuse_handshake', status: 503 });
    // The failure has to arrive as an ordinary event carrying the error. If the stream itself
    // errored, this promise would reject.
    const presenceEvent = firstValueFrom(
      ws.playerIdsToPresences.pipe(filter((e) => e.connectionState === State.connect_error)),
    );
    await ws.connect();
    expect((await presenceEvent).error).toBeInstanceOf(Error);
    expect(await firstValueFrom(ws.connectionStateStream)).toBe(State.connect_error);
    expect(socket.opened).toHaveLength(1);
  });

  it('does nothing without a token', async () => {
    await signedIn.storage.removeAuthToken();
    const socket = new CountingSocket();
    await channel(socket).connect();
    expect(socket.opened).toHaveLength(0);
    expect(logs.map((r) => r.message)).toContain(
      'No valid access token found. Cannot connect to KEX WebSocket.',
    );
  });

  it('shares one opening between two concurrent connect() calls', async () => {
    const socket = new CountingSocket();
    const ws = channel(socket);
    // The second call starts before the first has an open connection, so it has to join the
    // opening under way.
    await Promise.all([ws.connect(), ws.connect()]);
    expect(socket.opened).toHaveLength(1);
    expect(standin.live.connections()).toHaveLength(1);
  });

  it('leaves a connection with recent traffic alone', async () => {
    const socket = new CountingSocket();
    const ws = channel(socket);
    await ws.connect();
    // connect() can settle before the session message arrives, so tests that need a session wait
    // for authenticated themselves.
    await reach(ws, State.authenticated);
    await ws.connect();
    expect(socket.opened).toHaveLength(1);
    expect(logs.map((r) => r.message)).toContain(
      'KEX WebSocket was still connected within the last ten seconds.',
    );
  });
  it('reopens a connection that has been quiet for ten seconds, closing the old one with 1001', async () => {
    fakeTime();
    const socket = new CountingSocket();
    const ws = channel(socket);
    await ws.connect();
    await reach(ws, State.authenticated);
    // 9,999 ms is one short of the limit, so the next connect() keeps the connection; the single
    // millisecond added after it makes 10,000 and the following connect() opens a second one.
    await vi.advanceTimersByTimeAsync(9_999);
    await ws.connect();
    expect(socket.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await ws.connect();
    expect(socket.opened).toHaveLength(2);
    const [first] = standin.live.connections();
    await until(() => first!.closeCode !== undefined);
    expect(first!.closeCode).toBe(1001);
    // The old connection's end is no drop: nothing reconnects on its account.
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.opened).toHaveLength(2);
  });
});

describe('watching players', () => {
  it("delivers a watched player's presence on its stream, and logs the request without the token", async () => {
    const ws = channel();
    await ws.connect();
    await reach(ws, State.authenticated);
    // Two values are taken because the watch is answered with the present state, unavailable,
    // before the display is switched online and reported as available.
    const presences = firstValueFrom(ws.getPresenceByPlayerId('102').pipe(take(2), toArray()));
    await ws.monitorPresences(['102']);
    await hostFetch(`${standin.url}/__standin/players/102/online`, { method: 'POST' });
    expect((await presences).map((p) => p.state)).toEqual(['unavailable', 'available']);
    const sent = logs.find((r) => r.message.startsWith('Sending WebSocketRequest: \n'))!;
    expect(sent.message).toBe(
      'Sending WebSocketRequest: \n{"oauth_token":"***","session_id":"' +
        standin.live.connections()[0]!.sessionId +
        '","user_id":"u-installer","events":["presence"],"command_name":"watch_player","player_ids":["102"]}',
    );
  });

  it('sends nothing before the session message', async () => {
    standin.live.faults.add({ kind: 'no_session_message' });
    const ws = channel();
    await ws.connect();
    await ws.monitorWifiNetworks(['101']);
    expect(logs.some((r) => r.message.startsWith('Sending WebSocketRequest'))).toBe(false);
    expect(standin.live.connections()[0]!.watching).toEqual({});
  });

  it('keeps the named networks of a pushed list', async () => {
    const ws = channel();
    await ws.connect();
    await reach(ws, State.authenticated);
    // An online display answers the watch with its own list first; the pushed one comes second.
    const lists = firstValueFrom(ws.getWifiNetworksByPlayerId('101').pipe(skip(1)));
    await ws.monitorWifiNetworks(['101']);
    await until(() => standin.live.connections()[0]!.watching['101'] !== undefined);
    const network = {
      bssid: 'b',
      signal_strength: -50,
      frequency_mhz: 2412,
      security_type: 'Open',
      saved_creds: false,
      enabled: true,
      connected: false,
    };
    standin.live.push(101, 'wifi_networks', [
      { ssid: '', ...network },
      { ssid: 'Cafe', ...network },
    ]);
    expect((await lists).map((n) => n.ssid)).toEqual(['Cafe']);
  });

  it('reads the token afresh: after a new sign-in, the reconnect and the next request carry the new one', async () => {
    fakeTime();
    const ws = channel();
    await ws.connect();
    await reach(ws, State.authenticated);
    // Looked up while the store still holds the old token. Its session is ended after the new
    // sign-in, so reaching authenticated again shows that the reconnect used the new token.
    const old = standin.store.tokens.byAccessToken(await token())!;
    await signedIn.authenticator.loginUser('installer', 'demo-installer');
    standin.store.tokens.endSession(old.sessionId);
    const dropped = logged('Auto Re-connect enabled. Will reconnect after one second.');
    standin.live.drop();
    await dropped;
    // The stream still shows authenticated during the wait after a drop, so connected is awaited
    // first; otherwise the old state would satisfy the wait at once.
    const again = reach(ws, State.connected).then(() => reach(ws, State.authenticated));
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    const presence = firstValueFrom(ws.getPresenceByPlayerId('101'));
    await ws.monitorPresences(['101']);
    expect((await presence).state).toBe('available');
  });
});

describe('drops and reconnects', () => {
  it('reconnects once with the session id after a drop, and not after disconnect(), which closes with 1001', async () => {
    fakeTime();
    const socket = new CountingSocket();
    const ws = channel(socket);
    await ws.connect();
    await reach(ws, State.authenticated);
    const [first] = standin.live.connections();
    const dropped = logged('Auto Re-connect enabled. Will reconnect after one second.');
    standin.live.drop();
    await dropped;
    // At 999 ms the one-second wait is still running and the count stays at 1; the one millisecond
    // added below completes 1,000 and starts the second opening.
    await vi.advanceTimersByTimeAsync(999);
    expect(socket.opened).toHaveLength(1);
    const back = reach(ws, State.connecting).then(() => reach(ws, State.authenticated));
    await vi.advanceTimersByTimeAsync(1);
    await back;
    expect(socket.opened).toHaveLength(2);
    const second = standin.live.connections()[1]!;
    expect(second.target).toBe(`/websocket/v1/socket/u-installer?session_id=${first!.sessionId}`);
    expect(second.sessionId).toBe(first!.sessionId);

    await ws.disconnect();
    await until(() => second.closeCode !== undefined);
    expect(second.closeCode).toBe(1001);
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.opened).toHaveLength(2);

    // A deliberate disconnect() forgets the session, so the third opening carries no session_id,
    // unlike the one after the drop.
    await ws.connect();
    expect(standin.live.connections()[2]!.target).toBe('/websocket/v1/socket/u-installer');
  });

  it('reaches authenticated when connected again while the disconnect still closes, and stays usable', async () => {
    const socket = new HeldCloseSocket();
    const ws = channel(socket);
    const states: State[] = [];
    ws.connectionStateStream.subscribe((s) => states.push(s));
    await ws.connect();
    await reach(ws, State.authenticated);
    const [first] = standin.live.connections();

    // The old connection's close is held until the new connection has its session.
    const ending = ws.disconnect();
    await ws.connect();
    // connect_error ends the wait as well, so a failed reopening shows up in the list of states
    // below instead of using up all the turns of until().
    await until(() => states.at(-1) === State.authenticated || states.at(-1) === State.connect_error);
    socket.release();
    await ending;
    // One closed stands between the two openings. The old connection's late end must add nothing
    // after the second authenticated, or the channel would take it for the end of the new
    // connection.
    expect(states).toEqual([
      State.connecting,
      State.connected,
      State.authenticated,
      State.closed,
      State.connecting,
      State.connected,
      State.authenticated,
    ]);
    expect(socket.opened).toHaveLength(2);
    expect(first!.closeCode).toBe(1001);

    // The new connection is the channel's own: requests go out on it and its answers come in.
    const presence = firstValueFrom(ws.getPresenceByPlayerId('101'));
    await ws.monitorPresences(['101']);
    expect((await presence).state).toBe('available');
    expect(states.at(-1)).toBe(State.authenticated);
  });

  it('moves on to connecting and then connect_error when the reconnect finds no token', async () => {
    fakeTime();
    const socket = new CountingSocket();
    const ws = channel(socket);
    await ws.connect();
    await reach(ws, State.authenticated);
    // The first value is the state held at subscription. The drop itself emits none, so connecting
    // follows only when the wait is over.
    const states = firstValueFrom(ws.connectionStateStream.pipe(take(3), toArray()));
    const failed = firstValueFrom(
      ws.playerIdsToPresences.pipe(filter((e) => e.connectionState === State.connect_error)),
    );
    const dropped = logged('Auto Re-connect enabled. Will reconnect after one second.');
    standin.live.drop();
    await dropped;
    await signedIn.storage.removeAuthToken();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await states).toEqual([State.authenticated, State.connecting, State.connect_error]);
    expect((await failed).error).toBeInstanceOf(Error);
    // The token is looked up before the socket is asked to open, so the failed attempt leaves the
    // count at 1 although the states passed through connecting.
    expect(socket.opened).toHaveLength(1);
  });

  it('does not reconnect when disposed during the one-second wait', async () => {
    fakeTime();
    const socket = new CountingSocket();
    const ws = channel(socket);
    // toArray() emits only when its source completes, so this promise resolving also proves that
    // dispose() completes the stream.
    const ended = firstValueFrom(ws.connectionStateStream.pipe(toArray()));
    await ws.connect();
    await reach(ws, State.authenticated);
    const dropped = logged('Auto Re-connect enabled. Will reconnect after one second.');
    standin.live.drop();
    await dropped;
    await ws.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.opened).toHaveLength(1);
    expect((await ended).at(-1)).toBe(State.closed);
    // A disposed channel stays shut: a later connect() resolves without opening anything.
    await ws.connect();
    expect(socket.opened).toHaveLength(1);
  });

  it('counts a stopped pong as a drop', async () => {
    fakeTime();
    const socket = new CountingSocket(500);
    const ws = channel(socket);
    await ws.connect();
    await reach(ws, State.authenticated);
    standin.live.faults.add({ kind: 'no_pong' });
    const dropped = logged('KEX WebSocket connection dropped. Reverting our connected flag back to false.');
    await vi.advanceTimersByTimeAsync(500); // ping
    await vi.advanceTimersByTimeAsync(500); // still no pong: gone
    await dropped;
    // Lifted before the reconnect, so that the new connection gets its pongs again.
    standin.live.faults.clear();
    const back = reach(ws, State.connecting);
    await vi.advanceTimersByTimeAsync(1000);
    await back;
    expect(socket.opened).toHaveLength(2);
  });

  it('does not reconnect after an error of the open connection', async () => {
    fakeTime();
    const socket = new CountingSocket();
    const ws = channel(socket);
    await ws.connect();
    await reach(ws, State.authenticated);
    const failed = reach(ws, State.connect_error);
    // Unlike drop(), this makes the open connection fail with an error. The channel ends in
    // connect_error and sets no reconnect: five seconds later there is still one opening.
    standin.live.garble();
    await failed;
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.opened).toHaveLength(1);
  });
});

describe('incoming messages it cannot read', () => {
  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', 'hello'],
    ['an event without data', '{"events":[{"player_id":"101"}]}'],
  ])('logs %s at severe and changes no stream', async (_case, frame) => {
    const ws = channel();
    await ws.connect();
    await reach(ws, State.authenticated);
    // Kept for a comparison by identity below: even an equal event emitted anew would fail it, so
    // the stream must not have moved.
    const before = await firstValueFrom(ws.playerIdsToPresences);
    const failed = logged('Caught while trying to decode JSON WebSocket message.');
    standin.live.sendText(frame);
    await failed;
    expect(await firstValueFrom(ws.playerIdsToPresences)).toBe(before);
    expect(await firstValueFrom(ws.connectionStateStream)).toBe(State.authenticated);
  });
});

describe('the log of incoming messages', () => {
  it('masks the pre-signed addresses of screenshots and downloads', async () => {
    const ws = channel();
    await ws.connect();
    await reach(ws, State.authenticated);
    // Passes over incoming lines without events, such as the session message, which could
    // otherwise be taken for the frame sent below.
    const line = firstValueFrom(
      Logger.root.onRecord.pipe(
        filter(
          (r: LogRecord) =>
            r.message.startsWith('Received incoming message') && r.message.includes('"events"'),
        ),
      ),
    );
    standin.live.sendText(
      '{"events":[{"player_id":"101","data":{"screenshot":{"upload_url":"https://b.example/s?sig=S1"},' +
        '"download":{"url":"https://b.example/d?sig=S2","name":"a.mp4"}}}]}',
    );
    const { message } = await line;
    // The value is replaced as a whole, not just its query, while the file name beside it stays
    // readable.
    expect(message).toContain('"upload_url":"***"');
    expect(message).toContain('"url":"***"');
    expect(message).toContain('"name":"a.mp4"');
    expect(message).not.toContain('sig=');
  });
});

/** Waits on real I/O (not on timers) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Each turn lets pending I/O run, also under fake timers. After 10,000 turns it gives up, and
  // the expect below turns that into a failed test rather than a hang.
  for (let i = 0; i < 10_000 && !condition(); i += 1) await new Promise<void>((r) => setImmediate(r));
  expect(condition()).toBe(true);
}
