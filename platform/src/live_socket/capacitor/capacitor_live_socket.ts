import type { PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes } from '../../channel/base64';
import { LiveInbox } from '../live_inbox';
import {
  LIVE_SOCKET_CLOSE_TIMEOUT_MS,
  LIVE_SOCKET_OPEN_TIMEOUT_MS,
  LiveSocketError,
  LiveSocketRefusedError,
  LiveSocketTimeoutError,
  type LiveConnection,
  type LiveMessage,
  type LiveSocket,
  type LiveSocketRequest,
} from '../live_socket';
import { checkLiveSocketUrl } from '../live_socket_url';
import type { LiveSocketEvent, LiveSocketsPlugin } from './definitions';

/** Going away: the app leaves the connection, the server did nothing wrong. */
const CLOSE_GOING_AWAY = 1001;

// Anything a header may hold but blanks and controls, so the token cannot split the header.
const HEADER_SAFE = /^[\x21-\x7e]+$/;

let socketCount = 0;

/**
 * {@link LiveSocket} over the {@link LiveSocketsPlugin}: on a device a native WebSocket, which sends
 * the token in the "Authorization: Bearer" header. The opening limit is a timer of our own, so a
 * native side that never answers cannot hold the channel.
 */
export class CapacitorLiveSocket implements LiveSocket {
  constructor(private readonly plugin: LiveSocketsPlugin) {}

  async open(request: LiveSocketRequest): Promise<LiveConnection> {
    const url = checkLiveSocketUrl(request.url);
    if (!HEADER_SAFE.test(request.token)) {
      throw new LiveSocketError('The access token cannot travel in an Authorization header.');
    }
    const timeoutMs = request.openTimeoutMs ?? LIVE_SOCKET_OPEN_TIMEOUT_MS;
    socketCount += 1;
    const socketId = `live#${socketCount}`;
    const connection = new CapacitorLiveConnection(this.plugin, socketId, url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let opening: Promise<{ pingIntervalMs?: number }> | undefined;
    try {
      // The listener goes first, so no frame that follows the opening can slip past it. A build
      // without the native plugin fails here ("UNIMPLEMENTED"), which is an opening that failed.
      await connection.listen();
      opening = this.plugin.open({
        socketId,
        url,
        headers: { Authorization: `Bearer ${request.token}` },
      });
      const opened = await Promise.race([
        opening,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            timedOut = true;
            reject(new LiveSocketTimeoutError(timeoutMs));
          }, timeoutMs);
        }),
      ]);
      connection.opened(opened.pingIntervalMs);
      return connection;
    } catch (error) {
      connection.abandon();
      if (timedOut) {
        // Whatever the native side still does with this opening, it ends here.
        opening?.catch(() => undefined);
        void this.plugin.close({ socketId, code: CLOSE_GOING_AWAY }).catch(() => undefined);
      }
      throw openingError(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Our own error for a failed opening; a native message is not passed on, as it may quote the request. */
function openingError(error: unknown): LiveSocketError {
  if (error instanceof LiveSocketError) return error;
  const { code, data } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    data?: { status?: unknown };
  };
  if (code === 'REFUSED' && typeof data?.status === 'number') return new LiveSocketRefusedError(data.status);
  return new LiveSocketError(
    `The live channel could not be opened${typeof code === 'string' ? ` (${code})` : ''}.`,
  );
}

class CapacitorLiveConnection implements LiveConnection {
  readonly #inbox = new LiveInbox<LiveMessage>();
  #handle: PluginListenerHandle | undefined;
  #pingIntervalMs: number | undefined;
  #open = false;
  #ended = false;
  #closeCode: number | undefined;
  #closing: Promise<void> | undefined;

  constructor(
    private readonly plugin: LiveSocketsPlugin,
    private readonly socketId: string,
    readonly url: string,
  ) {}

  async listen(): Promise<void> {
    this.#handle = await this.plugin.addListener('liveSocketEvent', (event) => this.#receive(event));
  }

  opened(pingIntervalMs: number | undefined): void {
    this.#pingIntervalMs = pingIntervalMs;
    this.#open = !this.#ended;
  }

  /** The opening failed: stop listening, keep nothing. */
  abandon(): void {
    this.#ended = true;
    void this.#handle?.remove();
  }

  get pingIntervalMs(): number | undefined {
    return this.#pingIntervalMs;
  }

  get incoming() {
    return this.#inbox.stream;
  }

  get closeCode(): number | undefined {
    return this.#closeCode;
  }

  send(text: string): boolean {
    if (!this.#open || this.#ended) return false;
    void this.plugin.send({ socketId: this.socketId, text }).catch(() => undefined);
    return true;
  }

  close(): Promise<void> {
    return (this.#closing ??= (async () => {
      if (!this.#ended) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          this.plugin.close({ socketId: this.socketId, code: CLOSE_GOING_AWAY }).catch(() => undefined),
          new Promise<void>((resolve) => (timer = setTimeout(resolve, LIVE_SOCKET_CLOSE_TIMEOUT_MS))),
        ]);
        clearTimeout(timer);
      }
      // The "closed" event comes first as a rule; a native side that skips it, or whose close waits
      // past the limit for the server's close frame, ends here all the same.
      this.#end(CLOSE_GOING_AWAY);
    })());
  }

  #receive(event: LiveSocketEvent): void {
    if (event.socketId !== this.socketId || this.#ended) return;
    switch (event.kind) {
      case 'text':
        this.#inbox.next(event.text);
        break;
      case 'binary':
        this.#inbox.next(base64ToBytes(event.data));
        break;
      case 'error':
        this.#inbox.error(new LiveSocketError('The live connection reported a fault.'));
        break;
      case 'closed':
        this.#end(event.code);
        break;
    }
  }

  #end(code: number): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#open = false;
    this.#closeCode = code;
    this.#inbox.complete();
    void this.#handle?.remove();
  }
}
