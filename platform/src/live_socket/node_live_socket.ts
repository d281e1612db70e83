// Node only: the live channel over `ws`. The modules are loaded by a name the bundler does not follow,
// so the browser build never pulls them in.
import type * as Dns from 'node:dns';
import type * as Ws from 'ws';
import { localhostLookup } from '../http/localhost_fetch';
import { LiveInbox } from './live_inbox';
import {
  LIVE_SOCKET_OPEN_TIMEOUT_MS,
  LIVE_SOCKET_PING_INTERVAL_MS,
  LiveSocketError,
  LiveSocketRefusedError,
  LiveSocketTimeoutError,
  type LiveConnection,
  type LiveMessage,
  type LiveSocket,
  type LiveSocketRequest,
} from './live_socket';
import { checkLiveSocketUrl } from './live_socket_url';

const wsName = 'ws';
const dnsName = 'node:dns';

/** Going away: the app leaves the connection, the server did nothing wrong. */
const CLOSE_GOING_AWAY = 1001;

// Anything a header may hold but blanks and controls, so the token cannot split the header.
const HEADER_SAFE = /^[\x21-\x7e]+$/;

interface Modules {
  readonly WebSocket: typeof Ws.WebSocket;
  readonly lookup: typeof Dns.lookup;
}

let loading: Promise<Modules> | undefined;

function loadModules(): Promise<Modules> {
  return (loading ??= (async () => {
    const ws = (await import(/* @vite-ignore */ wsName)) as typeof Ws & { default?: typeof Ws.WebSocket };
    const dns = (await import(/* @vite-ignore */ dnsName)) as typeof Dns;
    return { WebSocket: ws.WebSocket ?? ws.default!, lookup: dns.lookup };
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

export interface NodeLiveSocketOptions {
  /** Defaults to {@link LIVE_SOCKET_PING_INTERVAL_MS}. */
  readonly pingIntervalMs?: number;
}

/**
 * {@link LiveSocket} over `ws`: the token travels in the "Authorization: Bearer" header, the socket
 * pings and treats a ping that is still unanswered at the next one as a drop, and closes with 1001.
 * "*.localhost" resolves to 127.0.0.1, as in browsers, so a local cloud is reachable by its host names.
 */
export class NodeLiveSocket implements LiveSocket {
  readonly #pingIntervalMs: number;

  constructor(options: NodeLiveSocketOptions = {}) {
    this.#pingIntervalMs = options.pingIntervalMs ?? LIVE_SOCKET_PING_INTERVAL_MS;
  }

  async open(request: LiveSocketRequest): Promise<LiveConnection> {
    const url = checkLiveSocketUrl(request.url);
    if (!HEADER_SAFE.test(request.token)) {
      throw new LiveSocketError('The access token cannot travel in an Authorization header.');
    }
    const { WebSocket, lookup } = await loadModules();
    const timeoutMs = request.openTimeoutMs ?? LIVE_SOCKET_OPEN_TIMEOUT_MS;
    return new Promise<LiveConnection>((resolve, reject) => {
      let settled = false;
      const fail = (error: LiveSocketError): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const socket = new WebSocket(url, {
        headers: { Authorization: `Bearer ${request.token}` },
        perMessageDeflate: false,
        followRedirects: false,
        lookup: localhostLookup(lookup),
      } as Ws.ClientOptions);
      const timer = setTimeout(() => {
        fail(new LiveSocketTimeoutError(timeoutMs));
        socket.terminate();
      }, timeoutMs);
      socket.on('unexpected-response', (req, res) => {
        fail(new LiveSocketRefusedError(res.statusCode ?? 0));
        res.resume();
        req.destroy();
      });
      socket.on('error', (error) => {
        // ws messages name the address at most, never the headers.
        fail(new LiveSocketError(`The live channel could not be opened: ${error.message}`, { cause: error }));
      });
      socket.once('open', () => {
        if (settled) {
          socket.terminate();
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(new NodeLiveConnection(socket, url, this.#pingIntervalMs));
      });
    });
  }
}

class NodeLiveConnection implements LiveConnection {
  readonly #inbox = new LiveInbox<LiveMessage>();
  readonly #closed: Promise<void>;
  #closeCode: number | undefined;
  #ping: ReturnType<typeof setInterval> | undefined;
  #awaitingPong = false;

  constructor(
    private readonly socket: Ws.WebSocket,
    readonly url: string,
    readonly pingIntervalMs: number,
  ) {
    socket.removeAllListeners('error');
    socket.removeAllListeners('unexpected-response');
    socket.on('message', (data: Ws.RawData, isBinary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.#inbox.next(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
    });
    socket.on('pong', () => {
      this.#awaitingPong = false;
    });
    socket.on('error', (error) => {
      this.#stopPing();
      this.#inbox.error(error);
    });
    this.#closed = new Promise<void>((done) => {
      socket.once('close', (code: number) => {
        this.#stopPing();
        this.#closeCode = code;
        this.#inbox.complete();
        done();
      });
    });
    if (pingIntervalMs > 0) this.#ping = setInterval(() => this.#heartbeat(), pingIntervalMs);
  }

  get incoming() {
    return this.#inbox.stream;
  }

  get closeCode(): number | undefined {
    return this.#closeCode;
  }

  send(text: string): boolean {
    if (this.socket.readyState !== this.socket.OPEN) return false;
    this.socket.send(text);
    return true;
  }

  close(): Promise<void> {
    this.#stopPing();
    if (this.socket.readyState === this.socket.OPEN) this.socket.close(CLOSE_GOING_AWAY);
    else if (this.socket.readyState !== this.socket.CLOSED) this.socket.terminate();
    return this.#closed;
  }

  #heartbeat(): void {
    if (this.#awaitingPong) {
      // The peer is gone without a word: end the connection the way a drop ends it.
      this.#stopPing();
      this.socket.terminate();
      return;
    }
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.#awaitingPong = true;
    this.socket.ping();
  }

  #stopPing(): void {
    if (this.#ping !== undefined) clearInterval(this.#ping);
    this.#ping = undefined;
  }
}
