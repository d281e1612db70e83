import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The Capacitor plugin behind the live socket on a device: a native WebSocket, which, unlike the
 * WebView's, can send headers, so the token travels in "Authorization: Bearer" as the cloud expects.
 * Connections are named by a `socketId` the app chooses.
 */
export interface LiveSocketsPlugin {
  /**
   * Opens a connection to `url` with `headers` on the opening request. Resolves once it is open,
   * with the ping interval it keeps, if it pings. Rejects when the opening fails; a server that
   * answers with an HTTP status instead of switching protocols rejects with code "REFUSED" and
   * `data.status`.
   */
  open(options: {
    socketId: string;
    url: string;
    headers: Record<string, string>;
  }): Promise<{ pingIntervalMs?: number }>;
  /** Sends one text frame; does nothing once the connection has ended. */
  send(options: { socketId: string; text: string }): Promise<void>;
  /**
   * Closes the connection with `code` (or gives up an opening) and resolves once it is closed, after
   * its "closed" event; closing one that has ended does nothing.
   */
  close(options: { socketId: string; code: number }): Promise<void>;
  addListener(
    eventName: 'liveSocketEvent',
    listener: (event: LiveSocketEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * What happens on an open connection: a text frame, a binary frame (base64, since the bridge carries
 * JSON), a fault (its "closed" follows), or its end with the close code (1006 for a drop).
 */
export type LiveSocketEvent =
  | { readonly socketId: string; readonly kind: 'text'; readonly text: string }
  | { readonly socketId: string; readonly kind: 'binary'; readonly data: string }
  | { readonly socketId: string; readonly kind: 'error' }
  | { readonly socketId: string; readonly kind: 'closed'; readonly code: number };
