/*
 * Exercises CapacitorLiveSocket against two plugin implementations: a recording fake of the native
 * side, and LiveSocketsWeb over a fake browser WebSocket. With the native fake, a test opens a
 * connection, takes the socketId from the recorded call and emits events under that id, then looks
 * at the frames, the close code and the calls made. Failure cases replace the fake's answer or
 * close before opening. The remaining listener count shows whether a finished or failed connection
 * cleaned up after itself.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../channel/base64';
import { createDefaultLiveSocket } from '../default_live_socket';
import {
  LIVE_SOCKET_CLOSE_TIMEOUT_MS,
  LiveSocketError,
  LiveSocketRefusedError,
  LiveSocketTimeoutError,
  type LiveConnection,
} from '../live_socket';
import { NodeLiveSocket } from '../node_live_socket';
import { CapacitorLiveSocket } from './capacitor_live_socket';
import type { LiveSocketEvent, LiveSocketsPlugin } from './definitions';
import { LiveSocketsWeb } from './web';

/**
 * Derived from the plugin's own signature, so the fake stops compiling when the options of open
 * change.
 */
type OpenOptions = Parameters<LiveSocketsPlugin['open']>[0];

/** The native side as the app sees it across the bridge: it records calls and emits what the test says. */
class FakeNativeSockets implements LiveSocketsPlugin {
  readonly opened: OpenOptions[] = [];
  readonly sent: { socketId: string; text: string }[] = [];
  readonly closed: { socketId: string; code: number }[] = [];
  #listeners = new Set<(event: LiveSocketEvent) => void>();
  /**
   * Replaceable per test: it may reject, or return a promise that never settles. By default the
   * opening succeeds with a ping interval of 10 seconds.
   */
  answer: (options: OpenOptions) => Promise<{ pingIntervalMs?: number }> = async () => ({
    pingIntervalMs: 10_000,
  });

  /**
   * Lets a test see that a connection's listener is removed once it has closed, failed to open or
   * timed out.
   */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  open(options: OpenOptions) {
    // Recorded before answering, so the socketId can be read even when the opening rejects or
    // never settles.
    this.opened.push(options);
    return this.answer(options);
  }

  async send(options: { socketId: string; text: string }) {
    this.sent.push(options);
  }

  async close(options: { socketId: string; code: number }) {
    this.closed.push(options);
    // The closed event echoes the requested code, which is how a connection closed with 1001 comes
    // to report 1001 itself.
    this.emit({ socketId: options.socketId, kind: 'closed', code: options.code });
  }

  async addListener(_name: 'liveSocketEvent', listener: (event: LiveSocketEvent) => void) {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) } satisfies PluginListenerHandle;
  }

  emit(event: LiveSocketEvent): void {
    // Looping over a copy fixes who receives this event, even when a listener removes itself while
    // handling it.
    for (const listener of [...this.#listeners]) listener(event);
  }
}

const request = { url: 'wss://cloud.example/ws/v1', token: 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl' };

/**
 * The socket id is chosen on the calling side, so it is read back from the first recorded opening.
 * A fake passed in must therefore not have been opened before.
 */
async function openOver(native = new FakeNativeSockets()) {
  const connection = await new CapacitorLiveSocket(native).open(request);
  return { native, connection, socketId: native.opened[0]!.socketId };
}

// Tests here replace the platform check, the global WebSocket and the clock. Any of these left in
// place would change the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the live socket on a device', () => {
  it('is the Capacitor plugin on a native platform, and the usual socket elsewhere', () => {
    // This has to run before the spy is set, while the platform still counts as not native.
    expect(createDefaultLiveSocket()).toBeInstanceOf(NodeLiveSocket);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createDefaultLiveSocket()).toBeInstanceOf(CapacitorLiveSocket);
  });

  it('hands the token over as a header option, never in the address', async () => {
    const { native, connection } = await openOver();
    expect(native.opened).toEqual([
      {
        socketId: expect.any(String),
        url: request.url,
        headers: { Authorization: `Bearer ${request.token}` },
      },
    ]);
    expect(native.opened[0]!.url).not.toContain(request.token);
    expect(connection.url).toBe(request.url);
    // The interval is the one the plugin's open answered with.
    expect(connection.pingIntervalMs).toBe(10_000);
  });

  // A line break in the token would end the Authorization header and begin another one.
  it.each([
    ['a token that could split the header', { ...request, token: 'a\r\nX-Evil: 1' }, /Authorization header/],
    ['an address with credentials', { ...request, url: 'wss://user:pw@cloud.example/ws' }, /credentials/],
    [
      'an address that is no WebSocket address',
      { ...request, url: 'https://cloud.example/ws' },
      /ws: or wss:/,
    ],
  ])('refuses %s before the plugin sees it', async (_name, bad, reason) => {
    const native = new FakeNativeSockets();
    await expect(new CapacitorLiveSocket(native).open(bad)).rejects.toThrow(reason);
    // An empty list proves that the check came before the plugin call, not merely that the opening
    // failed.
    expect(native.opened).toEqual([]);
  });

  it('turns the events of its connection into frames, a fault and the end', async () => {
    const { native, connection, socketId } = await openOver();
    // Frames that come before anyone listens are kept; other connections' events are not taken.
    native.emit({ socketId, kind: 'text', text: '{"a":1}' });
    native.emit({ socketId: 'someone else', kind: 'text', text: 'not ours' });
    // Binary frames cross the bridge as base64 text and must come out as bytes. The 255 covers a
    // value above the ASCII range.
    native.emit({ socketId, kind: 'binary', data: bytesToBase64(new Uint8Array([1, 2, 255])) });
    // Subscribing only now means both frames must have been buffered. toArray emits on completion,
    // so the promise waits for the closed event below.
    const frames = firstValueFrom(connection.incoming.pipe(toArray()));
    native.emit({ socketId, kind: 'closed', code: 1006 });
    await expect(frames).resolves.toEqual(['{"a":1}', new Uint8Array([1, 2, 255])]);
    expect(connection.closeCode).toBe(1006);
    expect(connection.send('late')).toBe(false);
    expect(native.listenerCount).toBe(0);

    const second = await openOver();
    const failed = firstValueFrom(second.connection.incoming);
    // An error event must fail the stream, whereas a closed event completes it.
    second.native.emit({ socketId: second.socketId, kind: 'error' });
    await expect(failed).rejects.toBeInstanceOf(LiveSocketError);
  });

  it('sends while open and closes once, going away', async () => {
    const { native, connection, socketId } = await openOver();
    expect(connection.send('hello')).toBe(true);
    // Both calls are made before either settles, and they must share a single native close.
    await Promise.all([connection.close(), connection.close()]);
    expect(native.sent).toEqual([{ socketId, text: 'hello' }]);
    expect(native.closed).toEqual([{ socketId, code: 1001 }]);
    expect(connection.closeCode).toBe(1001);
    expect(connection.send('after')).toBe(false);
  });

  it.each([
    ['a refusal with its status', { code: 'REFUSED', data: { status: 401 } }, LiveSocketRefusedError, /401/],
    // A native message may quote the request; ours never does.
    [
      'any other failure',
      { code: 'IO', message: `handshake with Bearer ${request.token}` },
      LiveSocketError,
      /\(IO\)/,
    ],
  ])('reports %s of the opening without the token', async (_name, rejection, type, message) => {
    const native = new FakeNativeSockets();
    // Object.assign copies the row's fields onto the error. The second row thus replaces the
    // message IO with one that quotes the token, while its code stays IO, the only part expected
    // to show up in the reported message.
    native.answer = () => Promise.reject(Object.assign(new Error(String(rejection.code)), rejection));
    // The catch turns the rejection into a value. An opening that wrongly succeeded would yield a
    // connection and fail the type check.
    const error = (await new CapacitorLiveSocket(native).open(request).catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(type);
    expect(error.message).toMatch(message);
    expect(error.message).not.toContain(request.token);
    expect(native.listenerCount).toBe(0);
  });

  it('ends a close at its limit when the native close waits for a server that never answers', async () => {
    // The clock is replaced before the connection exists, so timers started by it or by its close
    // run on fake time.
    vi.useFakeTimers();
    const native = new FakeNativeSockets();
    // The call is recorded, but it neither settles nor emits a closed event, so only the time
    // limit can end the close.
    native.close = (options) => {
      native.closed.push(options);
      return new Promise(() => undefined);
    };
    const { connection } = await openOver(native);
    const frames = firstValueFrom(connection.incoming.pipe(toArray()));
    let closed = false;
    void connection.close().then(() => (closed = true));
    // One millisecond short of the limit the close must still be pending, and the next millisecond
    // must end it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(LIVE_SOCKET_CLOSE_TIMEOUT_MS - 1);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
    await expect(frames).resolves.toEqual([]);
    // No closed event ever arrived, so this code has to come from the connection's own side.
    expect(connection.closeCode).toBe(1001);
    expect(native.listenerCount).toBe(0);
  });

  it('fails the opening as a live-socket error when the app was built without the plugin', async () => {
    // What Capacitor's proxy answers on a device for a plugin the native project lacks: every call,
    // listeners included, rejects "UNIMPLEMENTED".
    const unimplemented = () =>
      Promise.reject(
        Object.assign(new Error('"LiveSockets" plugin is not implemented on android'), {
          code: 'UNIMPLEMENTED',
        }),
      );
    const missing: LiveSocketsPlugin = {
      open: unimplemented,
      send: unimplemented,
      close: unimplemented,
      addListener: unimplemented,
    };
    const error = await new CapacitorLiveSocket(missing).open(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LiveSocketError);
    // Only the code is passed on. The plugin's own wording is left out.
    expect((error as Error).message).toBe('The live channel could not be opened (UNIMPLEMENTED).');
  });

  it('gives an opening up at its limit and closes what the native side still opens', async () => {
    vi.useFakeTimers();
    const native = new FakeNativeSockets();
    native.answer = () => new Promise(() => undefined);
    const opening = new CapacitorLiveSocket(native).open({ ...request, openTimeoutMs: 5_000 });
    // The expectation is attached before the clock moves, since a rejection with no handler yet
    // would be reported as unhandled.
    const failed = expect(opening).rejects.toBeInstanceOf(LiveSocketTimeoutError);
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
    // The close is sent although open never answered, because the native side may still be
    // connecting under this id.
    expect(native.closed).toEqual([{ socketId: native.opened[0]!.socketId, code: 1001 }]);
    expect(native.listenerCount).toBe(0);
  });
});

/** Just enough of the browser's WebSocket for the web implementation. */
class FakeBrowserWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  static last: FakeBrowserWebSocket | undefined;
  readyState = FakeBrowserWebSocket.CONNECTING;
  binaryType = 'blob';
  onopen: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly sent: string[] = [];

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    FakeBrowserWebSocket.last = this;
    // The opening waits for a microtask so that handlers assigned right after construction are in
    // place when onopen is called.
    queueMicrotask(() => {
      this.readyState = FakeBrowserWebSocket.OPEN;
      this.onopen?.();
    });
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(code: number): void {
    // The state changes before the handler runs, and the close event fires synchronously, unlike
    // in a browser.
    this.readyState = FakeBrowserWebSocket.CLOSED;
    this.onclose?.({ code });
  }
}

describe('the web implementation of the plugin', () => {
  const overWeb = async () => {
    // The class passed in below only creates the socket. BrowserLiveConnection compares readyState
    // with the constants of the global WebSocket, so the global needs replacing too.
    vi.stubGlobal('WebSocket', FakeBrowserWebSocket);
    const web = new LiveSocketsWeb({ WebSocket: FakeBrowserWebSocket as never });
    const connection: LiveConnection = await new CapacitorLiveSocket(web).open(request);
    return { connection, browser: FakeBrowserWebSocket.last! };
  };

  it('is the browser socket, which offers the token as a subprotocol', async () => {
    const { connection, browser } = await overWeb();
    expect(browser.url).toBe(request.url);
    expect(browser.protocols).toEqual(['bearer', request.token]);
    browser.onmessage?.({ data: 'frame' });
    // An ArrayBuffer is what a browser delivers under the binaryType arraybuffer, and it must
    // reach the reader as a Uint8Array.
    browser.onmessage?.({ data: new Uint8Array([7, 8]).buffer });
    const frames = firstValueFrom(connection.incoming.pipe(toArray()));
    expect(connection.send('out')).toBe(true);
    await connection.close();
    await expect(frames).resolves.toEqual(['frame', new Uint8Array([7, 8])]);
    expect(browser.sent).toEqual(['out']);
    // The code is 1000 here, not the 1001 used natively, because a page may close only with 1000
    // or 3000 to 4999.
    expect(connection.closeCode).toBe(1000);
  });

  it('refuses an opening without a bearer token', async () => {
    const web = new LiveSocketsWeb({ WebSocket: FakeBrowserWebSocket as never });
    // The plugin's open has no token field, so the web side depends on the Authorization header
    // for the token it offers as a subprotocol.
    await expect(web.open({ socketId: 's', url: request.url, headers: {} })).rejects.toThrow(/bearer token/);
  });
});
