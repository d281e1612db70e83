import type { Observable } from 'rxjs';

/** How long an opening may take before it is given up. */
export const LIVE_SOCKET_OPEN_TIMEOUT_MS = 30_000;
/**
 * How long a close waits for a native side. A native close may wait for the server's close frame,
 * which a half-dead link never sends; what follows a close (a finished set-up) must not wait for it.
 */
export const LIVE_SOCKET_CLOSE_TIMEOUT_MS = 1_000;
/** How often the Node socket pings; a ping unanswered by the next one is a dropped connection. */
export const LIVE_SOCKET_PING_INTERVAL_MS = 500;

/** A frame as it arrived: text, or the bytes of a binary frame. */
export type LiveMessage = string | Uint8Array;

export interface LiveSocketRequest {
  /** "ws:" or "wss:" address; it never carries a credential. */
  readonly url: string;
  /** The bearer token; each implementation carries it outside the address. */
  readonly token: string;
  /** Defaults to {@link LIVE_SOCKET_OPEN_TIMEOUT_MS}. */
  readonly openTimeoutMs?: number;
}

/** One open live connection. */
export interface LiveConnection {
  readonly url: string;
  /** The ping interval this connection keeps, if it pings at all (a browser cannot). */
  readonly pingIntervalMs: number | undefined;
  /**
   * The frames in order. It errors when the open connection reports a fault and completes when the
   * connection ends any other way (a drop, a missed pong, or {@link close}). One listener; frames that
   * arrive before it subscribes are kept for it.
   */
  readonly incoming: Observable<LiveMessage>;
  /** The close code once the connection has ended (1006 for a drop). */
  readonly closeCode: number | undefined;
  /** Sends one text frame; false when the connection is no longer open, and nothing was sent. */
  send(text: string): boolean;
  /** Closes the connection and resolves once it is closed; idempotent. */
  close(): Promise<void>;
}

/**
 * The one door to the live channel: `ws` in Node, the browser's WebSocket in a page, a native socket
 * on the device. A failed opening rejects with a {@link LiveSocketError}.
 */
export interface LiveSocket {
  open(request: LiveSocketRequest): Promise<LiveConnection>;
}

/** Opening a live connection failed. The message never holds the token. */
export class LiveSocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LiveSocketError';
  }
}

/** The server answered the opening with an HTTP status instead of switching protocols. */
export class LiveSocketRefusedError extends LiveSocketError {
  constructor(readonly status: number) {
    super(`The live channel refused the connection with HTTP status ${status}.`);
    this.name = 'LiveSocketRefusedError';
  }
}

export class LiveSocketTimeoutError extends LiveSocketError {
  constructor(readonly timeoutMs: number) {
    super(`The live channel did not open within ${timeoutMs} ms.`);
    this.name = 'LiveSocketTimeoutError';
  }
}
