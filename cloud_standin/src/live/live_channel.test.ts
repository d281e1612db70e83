import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { hostFetch } from '../host_fetch';
import type { Standin } from '../standin_server';
import { StandinHarness } from '../testing';

let harness: StandinHarness;
let standin: Standin;

beforeAll(async () => {
  harness = await StandinHarness.start();
  standin = harness.standin;
});

// Some tests put display 102 online or 101 offline and leave it so, while others count on 102
// being offline at the start; the reset between them is what allows that.
afterEach(() => standin.reset());

afterAll(async () => {
  await standin.close();
});

/**
 * The default password follows from the user name, so a seeded demo user can be signed in by name
 * alone.
 */
async function signIn(userName = 'installer', password = `demo-${userName}`): Promise<string> {
  return (await harness.signIn(userName, password, 'openid')).access_token;
}

/** A raw client that keeps every frame, so tests can wait for the next one. */
class Peer {
  /**
   * Frames are never removed, even once read, so a test can still search everything that arrived.
   */
  readonly frames: Record<string, any>[] = [];
  /**
   * Wake-up calls of the next() calls that found no unread frame.
   */
  private waiters: (() => void)[] = [];
  closeCode: number | undefined;
  /**
   * Created with the peer, so a close that happens before a test awaits it is not missed.
   */
  readonly closed: Promise<number>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Record<string, any>);
      // The list is emptied before the calls are made, so each waiter is woken once; if it still
      // finds nothing, it signs up again.
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((done) => socket.on('close', (code) => done((this.closeCode = code))));
  }

  /**
   * Index of the first unread frame. After two reads it is 2, and next() waits until frames holds
   * at least three.
   */
  private read = 0;

  /** The frame after the one the last call gave. */
  async next(): Promise<Record<string, any>> {
    // A frame that came before the call is returned without waiting. There is no time limit here:
    // if no frame comes, the test runner's own limit ends the test.
    while (this.frames.length <= this.read) await new Promise<void>((w) => this.waiters.push(w));
    return this.frames[this.read++]!;
  }

  send(request: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(request));
  }
}

/**
 * A field left out falls back to the installer's socket path and the demo host, with no
 * credentials at all.
 */
interface OpenOptions {
  readonly path?: string;
  readonly host?: string;
  readonly authorization?: string;
  readonly protocols?: string[];
}

/** Opens a connection; resolves with the peer once open, or with the HTTP status that refused it. */
function open(options: OpenOptions): Promise<Peer | number> {
  const socket = new WebSocket(
    `ws://127.0.0.1:${standin.port}${options.path ?? '/websocket/v1/socket/u-installer'}`,
    options.protocols ?? [],
    {
      headers: {
        host: `${options.host ?? 'demo'}.localhost:${standin.port}`,
        ...(options.authorization === undefined ? {} : { authorization: options.authorization }),
      },
    },
  );
  return new Promise((done, failed) => {
    // The peer must listen before the socket opens, because the session message can follow the
    // handshake directly and would otherwise be lost.
    const peer = new Peer(socket);
    socket.on('open', () => done(peer));
    // With this listener set, ws leaves the refused response to the caller, so it has to be
    // drained and the socket ended here.
    socket.on('unexpected-response', (_req, res) => {
      done(res.statusCode ?? 0);
      res.resume();
      socket.terminate();
    });
    // Ending a socket that never opened makes ws emit an error as well. By then the promise holds
    // the status, so the late rejection does nothing, but without a listener the error would be
    // thrown.
    socket.on('error', failed);
  });
}

/**
 * For tests that need an open connection: a refusal fails at once with its status instead of later
 * on a missing peer.
 */
async function openPeer(options: OpenOptions): Promise<Peer> {
  const peer = await open(options);
  if (typeof peer === 'number') throw new Error(`refused with ${peer}`);
  return peer;
}

/**
 * Some replies have no body, and parsing an empty text would throw, so json is then undefined.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const reply = await harness.control('POST', `live/${path}`, body);
  return { status: reply.status, json: reply.text === '' ? undefined : reply.json() };
}

/**
 * Reads the session message off the peer, so the caller's first next() gives the answer to its own
 * request. It cannot be used when that message is switched off.
 */
async function session(token: string): Promise<{ peer: Peer; sessionId: string }> {
  const peer = await openPeer({ authorization: `Bearer ${token}` });
  const first = await peer.next();
  return { peer, sessionId: first['session_id'] as string };
}

/**
 * A valid request by default: the changes are spread last and replace whole fields, so each test
 * states only what differs. Passing command_name turns it into an unwatch.
 */
function watch(
  token: string,
  sessionId: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    oauth_token: token,
    session_id: sessionId,
    user_id: 'u-installer',
    events: ['presence'],
    command_name: 'watch_player',
    player_ids: ['102'],
    ...changes,
  };
}

describe('opening the live channel', () => {
  it('takes the token from the header or from the subprotocol pair, and answers "bearer"', async () => {
    const token = await signIn();
    const byHeader = await openPeer({ authorization: `Bearer ${token}` });
    const bySubprotocol = await openPeer({ protocols: ['bearer', token] });
    // Only the word "bearer" is agreed on; the token, offered as the second protocol, is not sent
    // back.
    expect(bySubprotocol.socket.protocol).toBe('bearer');
    for (const peer of [byHeader, bySubprotocol]) {
      const first = await peer.next();
      // Comparing the key list checks the order of the fields too, and that there are no others.
      expect(Object.keys(first)).toEqual(['session_id', 'server_version', 'api_version']);
      expect(first['api_version']).toBe(1);
      peer.socket.close();
    }
    const { connections } = (await hostFetch(`${standin.url}/__standin/live/connections`)).json() as any;
    // Both connections are still expected in the list, in the order they opened, although the loop
    // above has begun to close them.
    expect(connections.map((c: any) => c.auth)).toEqual(['header', 'subprotocol']);
    const journal = standin.requests.list().filter((r) => r.path.startsWith('/websocket/'));
    // The protocol header is looked at first, so the second entry shows its masked value: there
    // the whole header is hidden, while the Authorization header keeps its scheme.
    expect(journal.map((r) => r.headers['sec-websocket-protocol'] ?? r.headers['authorization'])).toEqual([
      'Bearer ***',
      '***',
    ]);
  });

  it.each([
    ['no token', {}, 401],
    ['an unknown token', { authorization: 'Bearer not-a-token' }, 401],
    ['another user in the path', { path: '/websocket/v1/socket/u-manager', token: true }, 403],
    ['an unknown organisation', { host: 'nowhere', token: true }, 404],
    ['a longer path', { path: '/websocket/v1/socket/u-installer/x', token: true }, 404],
  ] as const)('refuses %s', async (_case, options, status) => {
    // The token mark in a row only asks for a real sign-in. Those rows therefore show refusals
    // that happen in spite of a valid token, while the 401 rows have none.
    const token = 'token' in options ? await signIn() : undefined;
    const refused = await open({
      ...options,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    });
    expect(refused).toBe(status);
  });

  it('keeps the session of a reconnect that names it, and starts a new one for a stranger', async () => {
    const token = await signIn();
    const { peer, sessionId } = await session(token);
    peer.socket.close();
    for (const [asked, kept] of [
      [sessionId, true],
      ['made-up', false],
    ] as const) {
      const again = await openPeer({
        path: `/websocket/v1/socket/u-installer?session_id=${asked}`,
        authorization: `Bearer ${token}`,
      });
      // For the made-up id the new session must differ from the first one, so the inner comparison
      // is false and equals kept, which is false too.
      expect(((await again.next())['session_id'] === sessionId) === kept).toBe(true);
      again.socket.close();
    }
  });
});

describe('watch_player', () => {
  it('answers, sends the current presence, then follows online and offline changes', async () => {
    const token = await signIn();
    const { peer, sessionId } = await session(token);
    peer.send(watch(token, sessionId));
    // The answer has to come before the first event, since frames are read in order.
    expect(await peer.next()).toEqual({
      responses: [{ name: 'watch_player', params: { player_ids: ['102'], events: ['presence'] } }],
    });
    expect(await peer.next()).toEqual({
      events: [{ player_id: '102', data: { presence: { state: 'unavailable', type: 'unavailable' } } }],
    });
    await hostFetch(`${standin.url}/__standin/players/102/online`, { method: 'POST' });
    expect((await peer.next())['events'][0].data.presence.state).toBe('available');
    // Another player's change reaches nobody who does not watch it.
    await hostFetch(`${standin.url}/__standin/players/101/offline`, { method: 'POST' });
    // Player 101 was changed first, so a stray frame about it would be the next one read and would
    // fail the check on 102.
    await hostFetch(`${standin.url}/__standin/players/102/offline`, { method: 'POST' });
    expect((await peer.next())['events'][0]).toMatchObject({
      player_id: '102',
      data: { presence: { state: 'unavailable' } },
    });
  });

  // Each row spoils one field of an otherwise valid request. The refusal comes as an ordinary
  // response with an error in its params, not as a closed connection.
  it.each([
    ['a wrong oauth_token', { oauth_token: 'nope' }, 'invalid_token'],
    ['a wrong session_id', { session_id: 'other' }, 'invalid_session'],
    ['a wrong user_id', { user_id: 'u-manager' }, 'invalid_user'],
    ['no player ids', { player_ids: [] }, 'invalid_request'],
    ['a player of another group', { player_ids: ['201'] }, 'not_found'],
    ['an unknown event', { events: ['weather'] }, 'invalid_request'],
  ])('refuses a request with %s', async (_case, changes, error) => {
    const token = await signIn();
    const { peer, sessionId } = await session(token);
    peer.send(watch(token, sessionId, changes));
    expect((await peer.next())['responses'][0].params.error).toBe(error);
  });

  it('pushes screenshots, Wi-Fi lists, states and downloads to the watchers of that kind only', async () => {
    const token = await signIn();
    const { peer, sessionId } = await session(token);
    peer.send(watch(token, sessionId, { events: ['screenshot', 'wifi_networks'], player_ids: ['101'] }));
    await peer.next();
    await peer.next(); // the display's own list, which a watch for its networks brings at once
    // The player is watched, but not for its state, so the push reaches no connection.
    expect((await control('players/101/state')).json).toEqual({ delivered: 0 });
    expect(
      (await control('players/101/screenshot', { upload_url: 'https://shots.example/1.png' })).json,
    ).toEqual({
      delivered: 1,
    });
    expect((await peer.next())['events'][0].data).toEqual({
      screenshot: { upload_url: 'https://shots.example/1.png' },
    });
    await control('players/101/wifi_networks');
    const networks = (await peer.next())['events'][0].data.wifi_networks as any[];
    expect(networks.map((n) => n.security_type)).toEqual(['PSK', 'Open']);
    // An unknown player and a body of the wrong type are told apart by status.
    expect((await control('players/999/screenshot')).status).toBe(404);
    expect((await control('players/101/screenshot', { upload_url: 7 })).status).toBe(400);
  });
  it.each([
    ['its seeded networks', '101', undefined, ['Harbour Staff', 'Harbour Guests']],
    ['the default networks without seeded ones', '102', 'online', ['Shop Floor', 'Guest']],
  ])('an online display answers a watch for its networks with %s', async (_case, id, switchTo, ssids) => {
    // Display 102 starts offline and has to be online before the watch is sent, because the list
    // goes out in reply to the watch.
    if (switchTo !== undefined)
      await hostFetch(`${standin.url}/__standin/players/${id}/${switchTo}`, { method: 'POST' });
    const token = await signIn();
    const { peer, sessionId } = await session(token);
    peer.send(watch(token, sessionId, { events: ['wifi_networks'], player_ids: [id] }));
    expect((await peer.next())['responses'][0].name).toBe('watch_player');
    const [event] = (await peer.next())['events'];
    expect(event.player_id).toBe(id);
    expect((event.data.wifi_networks as any[]).map((n) => n.ssid)).toEqual(ssids);
    expect(Object.keys(event.data.wifi_networks[0])).toEqual([
      'ssid',
      'bssid',
      'signal_strength',
      'frequency_mhz',
      'security_type',
      'saved_creds',
      'enabled',
      'connected',
    ]);
    peer.socket.close();
  });

  // Two reasons for silence are tried in turn: 102 is watched for networks but is offline, and 101
  // has networks but is watched for screenshots.
  it('an offline display sends no networks, and a watch for other events brings none', async () => {
    const token = await signIn();
    const { peer, sessionId } = await session(token);
    peer.send(watch(token, sessionId, { events: ['wifi_networks'], player_ids: ['102'] }));
    await peer.next();
    peer.send(watch(token, sessionId, { events: ['screenshot'], player_ids: ['101'] }));
    await peer.next();
    // A round trip: anything sent at the watches would have come before this answer.
    peer.send(watch(token, sessionId, { command_name: 'unwatch', events: [], player_ids: ['101'] }));
    expect((await peer.next())['responses'][0].name).toBe('unwatch');
    // This looks through all frames since the opening, read or not, so an event at any point would
    // show up.
    expect(peer.frames.filter((f) => f['events'] !== undefined)).toEqual([]);
    peer.socket.close();
  });

  it('passes raw event data to any watcher of the player, and stops after unwatch', async () => {
    const token = await signIn();
    const { peer, sessionId } = await session(token);
    peer.send(watch(token, sessionId, { events: ['state'], player_ids: ['101'] }));
    await peer.next();
    const data = { state: { name: 'x' }, extra: [1] };
    // The extra key belongs to no kind that was asked for, yet the data arrives whole: raw events
    // are not filtered by the kinds watched.
    expect((await control('players/101/events', { data })).json).toEqual({ delivered: 1 });
    expect((await peer.next())['events']).toEqual([{ player_id: '101', data }]);
    peer.send(watch(token, sessionId, { command_name: 'unwatch', events: [], player_ids: ['101'] }));
    // The answer must be read before the next push. That push goes over HTTP, a separate
    // connection, and could otherwise be handled before the unwatch.
    expect((await peer.next())['responses'][0].name).toBe('unwatch');
    expect((await control('players/101/events', { data })).json).toEqual({ delivered: 0 });
    peer.socket.close();
  });
});

describe('fault switches', () => {
  it('refuses openings for as many times as told', async () => {
    const token = await signIn();
    // With a count of 1 the first opening gets the 502 and the second succeeds with the same
    // token.
    expect((await control('faults', { kind: 'refuse_handshake', status: 502, count: 1 })).status).toBe(201);
    expect(await open({ authorization: `Bearer ${token}` })).toBe(502);
    const peer = await openPeer({ authorization: `Bearer ${token}` });
    peer.socket.close();
  });

  it('leaves out the session message', async () => {
    const token = await signIn();
    await control('faults', { kind: 'no_session_message' });
    // Opened with openPeer because session() would take the first frame, the very one under test.
    const peer = await openPeer({ authorization: `Bearer ${token}` });
    // Nobody watches 101 on this connection, so its change must not produce a frame ahead of the
    // answer either.
    await hostFetch(`${standin.url}/__standin/players/101/offline`, { method: 'POST' });
    peer.send({ command_name: 'unwatch' });
    // The first frame is the answer to the request: no session message came before it.
    expect(Object.keys(await peer.next())).toEqual(['responses']);
    peer.socket.close();
  });

  it('stops answering pings, and drops connections without a close frame', async () => {
    const token = await signIn();
    const peer = await openPeer({ authorization: `Bearer ${token}` });
    await peer.next();
    const pong = () => new Promise<void>((done) => peer.socket.once('pong', () => done()));
    // The listener is set before the ping goes out, so the pong cannot slip past it.
    const answered = pong();
    peer.socket.ping();
    await answered;
    // The switch works on a connection that is already open, which has just been shown to answer
    // pings.
    await control('faults', { kind: 'no_pong' });
    let late = false;
    void pong().then(() => (late = true));
    peer.socket.ping();
    await hostFetch(`${standin.url}/__standin/live/faults`); // a round trip for the ping to be seen
    expect(late).toBe(false);
    // The count is 1 only if no connection of an earlier test is left open.
    expect((await control('drop')).json).toEqual({ dropped: 1 });
    // 1006 is never sent over the wire; the client reports it itself when a connection ends
    // without a close frame.
    expect(await peer.closed).toBe(1006);
  });

  it('rejects a fault it does not know', async () => {
    expect((await control('faults', { kind: 'flood' })).status).toBe(400);
  });
});
