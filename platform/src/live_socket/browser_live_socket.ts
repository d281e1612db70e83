import { LiveInbox } from './live_inbox';
import {
  LIVE_SOCKET_OPEN_TIMEOUT_MS,
  LiveSocketError,
  LiveSocketTimeoutError,
  type LiveConnection,
  type LiveMessage,
  type LiveSocket,
  type LiveSocketRequest,
} from './live_socket';
import { checkLiveSocketUrl } from './live_socket_url';

/** The subprotocol that announces the token offered beside it. */
export const BEARER_SUBPROTOCOL = 'bearer';
/** Browsers may close only with 1000 or 3000-4999; 1000 says we are done with it. */
const CLOSE_NORMAL = 1000;

// A subprotocol is an HTTP token; a JWT or a base64url token fits.
const SUBPROTOCOL_SAFE = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** The part of the browser's WebSocket class that this socket uses. */
export type BrowserWebSocketClass = new (url: string, protocols: string[]) => WebSocket;

/**
 * {@link LiveSocket} over the browser's WebSocket. A page cannot set headers, send pings or close
 * with 1001, so the token is offered as the subprotocol pair "bearer, <token>", the opening limit is a
 * timer of our own, and the socket closes with 1000. The browser hides why a connection failed: an
 * error followed by a close reads as a drop.
 */
export class BrowserLiveSocket implements LiveSocket {
  readonly #WebSocket: BrowserWebSocketClass | undefined;

  constructor(options: { readonly WebSocket?: BrowserWebSocketClass } = {}) {
    this.#WebSocket = options.WebSocket;
  }

  open(request: LiveSocketRequest): Promise<LiveConnection> {
    const url = checkLiveSocketUrl(request.url);
    if (!SUBPROTOCOL_SAFE.test(request.token)) {
      // The browser's own error would quote the offending subprotocol, which is the token.
      return Promise.reject(
        new LiveSocketError('The access token cannot be offered as a WebSocket subprotocol.'),
      );
    }
    const WebSocketClass = this.#WebSocket ?? globalThis.WebSocket;
    const timeoutMs = request.openTimeoutMs ?? LIVE_SOCKET_OPEN_TIMEOUT_MS;
    return new Promise<LiveConnection>((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new WebSocketClass(url, [BEARER_SUBPROTOCOL, request.token]);
      } catch {
        reject(new LiveSocketError('The browser refused to open the live channel.'));
        return;
      }
      socket.binaryType = 'arraybuffer';
      const timer = setTimeout(() => {
        detach();
        socket.close(CLOSE_NORMAL);
        reject(new LiveSocketTimeoutError(timeoutMs));
      }, timeoutMs);
      const detach = (): void => {
        clearTimeout(timer);
        socket.onopen = null;
        socket.onclose = null;
        socket.onerror = null;
      };
      // An error before the opening is always followed by a close, which carries what little we learn.
      socket.onerror = () => undefined;
      socket.onclose = (event) => {
        detach();
        reject(new LiveSocketError(`The live channel could not be opened (close code ${event.code}).`));
      };
      socket.onopen = () => {
        detach();
        resolve(new BrowserLiveConnection(socket, url));
      };
    });
  }
}

class BrowserLiveConnection implements LiveConnection {
  readonly pingIntervalMs = undefined;
  readonly #inbox = new LiveInbox<LiveMessage>();
  readonly #closed: Promise<void>;
  #closeCode: number | undefined;

  constructor(
    private readonly socket: WebSocket,
    readonly url: string,
  ) {
    socket.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      this.#inbox.next(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
    };
    // The close that follows says the connection is gone; the error itself tells nothing more.
    socket.onerror = () => undefined;
    this.#closed = new Promise<void>((done) => {
      socket.onclose = (event) => {
        this.#closeCode = event.code;
        this.#inbox.complete();
        done();
      };
    });
  }

  get incoming() {
    return this.#inbox.stream;
  }

  get closeCode(): number | undefined {
    return this.#closeCode;
  }

  send(text: string): boolean {
    if (this.socket.readyState !== WebSocket.OPEN) return false;
    this.socket.send(text);
    return true;
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.OPEN || this.socket.readyState === WebSocket.CONNECTING) {
      this.socket.close(CLOSE_NORMAL);
    }
    return this.#closed;
  }
}
