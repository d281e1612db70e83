import { WebPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../../channel/base64';
import { BrowserLiveSocket, type BrowserWebSocketClass } from '../browser_live_socket';
import { LiveSocketError, type LiveConnection } from '../live_socket';
import type { LiveSocketEvent, LiveSocketsPlugin } from './definitions';

const BEARER = /^Bearer (.+)$/;

/**
 * The browser's side of the plugin: the browser's WebSocket, which cannot send headers, so the
 * bearer token of the "Authorization" header is offered as a subprotocol instead (see
 * {@link BrowserLiveSocket}); only the stand-in cloud accepts that.
 */
export class LiveSocketsWeb extends WebPlugin implements LiveSocketsPlugin {
  readonly #socket: BrowserLiveSocket;
  readonly #connections = new Map<string, LiveConnection>();
  readonly #opening = new Set<string>();
  /** Openings closed before they finished: closed as soon as they do. */
  readonly #givenUp = new Set<string>();

  constructor(options: { readonly WebSocket?: BrowserWebSocketClass } = {}) {
    super();
    this.#socket = new BrowserLiveSocket(options);
  }

  async open(options: {
    socketId: string;
    url: string;
    headers: Record<string, string>;
  }): Promise<{ pingIntervalMs?: number }> {
    const { socketId } = options;
    if (this.#connections.has(socketId))
      throw new LiveSocketError(`Live socket ${socketId} is already open.`);
    const token = BEARER.exec(options.headers['Authorization'] ?? '')?.[1];
    if (token === undefined) throw new LiveSocketError('The live channel needs a bearer token.');
    this.#opening.add(socketId);
    let connection: LiveConnection;
    try {
      connection = await this.#socket.open({ url: options.url, token });
    } finally {
      this.#opening.delete(socketId);
    }
    if (this.#givenUp.delete(socketId)) {
      await connection.close();
      throw new LiveSocketError('The opening was given up.');
    }
    this.#connections.set(socketId, connection);
    const emit = (event: LiveSocketEvent) => this.notifyListeners('liveSocketEvent', event);
    const closed = () => {
      this.#connections.delete(socketId);
      emit({ socketId, kind: 'closed', code: connection.closeCode ?? 1006 });
    };
    connection.incoming.subscribe({
      next: (frame) =>
        emit(
          typeof frame === 'string'
            ? { socketId, kind: 'text', text: frame }
            : { socketId, kind: 'binary', data: bytesToBase64(frame) },
        ),
      error: () => {
        emit({ socketId, kind: 'error' });
        closed();
      },
      complete: closed,
    });
    return {};
  }

  async send(options: { socketId: string; text: string }): Promise<void> {
    this.#connections.get(options.socketId)?.send(options.text);
  }

  async close(options: { socketId: string; code: number }): Promise<void> {
    if (this.#opening.has(options.socketId)) this.#givenUp.add(options.socketId);
    // The browser closes with its own code (1000); it may not send 1001.
    await this.#connections.get(options.socketId)?.close();
  }
}
