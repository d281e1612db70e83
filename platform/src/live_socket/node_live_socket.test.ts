/*
 * Exercises NodeLiveSocket against a real ws server on the loopback interface. Each test starts a
 * `peer`, which records upgrades and sockets and can answer normally, refuse, stay silent or
 * withhold pongs. Timers are faked selectively while network I/O stays real, so tests alternate
 * between advancing the clock and waiting for frames to arrive. The hook after each test restores
 * the clock and shuts the peers down.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  LiveSocketError,
  LiveSocketRefusedError,
  LiveSocketTimeoutError,
  NodeLiveSocket,
  type LiveConnection,
  type LiveMessage,
} from '../index';

interface Peer {
  readonly url: string;
  readonly upgrades: IncomingMessage[];
  readonly sockets: WebSocket[];
  /**
   * Only its length matters: `push` returns the new length, so the first ping is answered with
   * "after-ping 1", the second with "after-ping 2".
   */
  readonly pings: number[];
  server: Server;
  close(): Promise<void>;
}

let peers: Peer[] = [];

afterEach(async () => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
  for (const peer of peers) await peer.close();
  peers = [];
});

/** A bare ws server on 127.0.0.1; `refuse` answers upgrades with that status instead. */
async function peer(options: { autoPong?: boolean; refuse?: number; silent?: boolean } = {}): Promise<Peer> {
  // With `autoPong` off the server still raises "ping" events but sends no pong, which lets a test
  // see the ping arrive and go unanswered.
  const wss = new WebSocketServer({ noServer: true, autoPong: options.autoPong ?? true });
  const server = createServer();
  const made: Peer = {
    url: '',
    upgrades: [],
    sockets: [],
    pings: [],
    server,
    close: async () => {
      // Upgraded sockets are no longer covered by `closeAllConnections`, so both kinds are ended
      // by hand; otherwise the `server.close` callback would keep waiting for them.
      for (const s of made.sockets) s.terminate();
      for (const s of held) s.destroy();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
  const held: Duplex[] = [];
  server.on('upgrade', (req, socket, head) => {
    made.upgrades.push(req);
    // The socket is kept open without a reply, so the client's opening stays pending until its own
    // time limit.
    if (options.silent) {
      held.push(socket);
      return;
    }
    if (options.refuse !== undefined) {
      // An upgrade event brings a raw socket and no response object, so the status line is written
      // by hand: `refuse: 401` sends "HTTP/1.1 401 No".
      socket.end(`HTTP/1.1 ${options.refuse} No\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      made.sockets.push(ws);
      // The pong (when on) is queued before this event, so a client that sees this text has its pong.
      ws.on('ping', () => ws.send(`after-ping ${made.pings.push(made.pings.length)}`));
      ws.send('hello');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be filled in only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  (made as { url: string }).url = `ws://live.localhost:${(server.address() as AddressInfo).port}/socket/u1`;
  peers.push(made);
  return made;
}

/** The frames of a connection as they come, and its end. */
function watch(connection: LiveConnection) {
  const frames: LiveMessage[] = [];
  // `ended` rejects if the stream errors, so awaiting it also checks that the connection
  // completed.
  const ended = new Promise<void>((done, fail) =>
    connection.incoming.subscribe({ next: (m) => frames.push(m), complete: done, error: fail }),
  );
  return { connection, frames, ended };
}

/** Waits on real I/O (not on timers) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` is never among the faked functions, so each turn lets real socket events run.
  // The bound makes a condition that never holds fail the test instead of hanging it.
  for (let i = 0; i < 10_000 && !condition(); i += 1) await new Promise<void>((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

async function rejection(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a rejection');
}

describe('NodeLiveSocket', () => {
  it('sends the token in the Authorization header only, and keeps frames that came before the listener', async () => {
    const server = await peer();
    const connection = await new NodeLiveSocket({ pingIntervalMs: 0 }).open({
      url: server.url,
      token: 'tok-123',
    });
    const [upgrade] = server.upgrades;
    expect(upgrade!.headers.authorization).toBe('Bearer tok-123');
    expect(upgrade!.url).toBe('/socket/u1');
    // `toArray` emits only on completion, so this promise settles once the close below has ended
    // the stream.
    const frames = firstValueFrom(connection.incoming.pipe(toArray()));
    await connection.close();
    expect(await frames).toEqual(['hello']);
    expect(connection.send('late')).toBe(false);
  });

  it('closes with 1001', async () => {
    const server = await peer();
    const connection = await new NodeLiveSocket({ pingIntervalMs: 0 }).open({ url: server.url, token: 't' });
    // Listens on the server's side before closing, so the code checked is the one that travelled
    // in the client's close frame.
    const seen = new Promise<number>((done) => server.sockets[0]!.on('close', (code) => done(code)));
    await connection.close();
    expect(await seen).toBe(1001);
    expect(connection.closeCode).toBe(1001);
  });

  it('stays open while pongs come back, and ends as a drop when they stop', async () => {
    // The ping clock is ours, so a slow machine cannot make a pong look late.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const answering = await peer();
    const kept = watch(
      await new NodeLiveSocket({ pingIntervalMs: 1000 }).open({ url: answering.url, token: 't' }),
    );
    // Each round fires one ping and waits for the text queued behind its pong, so the pong is in
    // before the next tick judges it.
    for (let n = 1; n <= 5; n += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      await until(() => kept.frames.includes(`after-ping ${n}`));
    }
    expect(kept.connection.closeCode).toBeUndefined();
    await kept.connection.close();
    await kept.ended;

    const deaf = await peer({ autoPong: false });
    const dropped = watch(
      await new NodeLiveSocket({ pingIntervalMs: 1000 }).open({ url: deaf.url, token: 't' }),
    );
    // The first tick only sends a ping; the missing pong counts at the second tick, so the
    // connection is still open in between. That second tick ends it without another ping, hence no
    // "after-ping 2" among the frames.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => dropped.frames.includes('after-ping 1'));
    expect(dropped.connection.closeCode).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    // The stream completes (a drop), it does not error.
    await dropped.ended;
    expect(dropped.frames).toEqual(['hello', 'after-ping 1']);
    expect(dropped.connection.closeCode).toBe(1006);
  });

  it('reports a refused opening with its status', async () => {
    const server = await peer({ refuse: 401 });
    const error = await rejection(new NodeLiveSocket().open({ url: server.url, token: 't' }));
    expect(error).toBeInstanceOf(LiveSocketRefusedError);
    expect((error as LiveSocketRefusedError).status).toBe(401);
  });

  it('gives up an opening after 30 seconds', async () => {
    const server = await peer({ silent: true });
    // Faked only once the server is listening, and limited to timeouts, so the handshake itself
    // still runs on real I/O.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opening = rejection(new NodeLiveSocket().open({ url: server.url, token: 't' }));
    // Once the upgrade has reached the server, the client is waiting for an answer, not still
    // connecting.
    while (server.upgrades.length === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void opening.then(() => (settled = true));
    // Advancing by zero flushes pending promise callbacks, so a rejection at 29,999 ms would
    // already have set `settled`. The one further millisecond reaches the 30,000 limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await opening;
    expect(error).toBeInstanceOf(LiveSocketTimeoutError);
    expect(error.message).toBe('The live channel did not open within 30000 ms.');
  });

  it.each([
    ['an address with credentials', 'ws://user:pw@live.localhost:1/x', 't'],
    ['an http address', 'http://live.localhost:1/x', 't'],
    ['a token that would split the header', 'ws://live.localhost:1/x', 'a\r\nX-Evil: 1'],
  ])('refuses %s before connecting', async (_case, url, token) => {
    const error = await rejection(new NodeLiveSocket().open({ url, token }));
    expect(error).toBeInstanceOf(LiveSocketError);
    // Both checks run for every row: the message must not echo the password from the address or
    // the text smuggled into the token.
    expect(error.message).not.toContain('pw');
    expect(error.message).not.toContain('Evil');
  });
});
