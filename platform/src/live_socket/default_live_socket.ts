import { Capacitor } from '@capacitor/core';
import { isNodeRuntime } from '../http/localhost_fetch';
import { BrowserLiveSocket } from './browser_live_socket';
import { CapacitorLiveSocket, LiveSockets } from './capacitor';
import type { LiveSocket } from './live_socket';
import { NodeLiveSocket } from './node_live_socket';

// On a device the native socket, which can send the bearer header; the WebView's cannot.
const builtIn = (): LiveSocket => {
  if (Capacitor.isNativePlatform()) return new CapacitorLiveSocket(LiveSockets);
  return isNodeRuntime() ? new NodeLiveSocket() : new BrowserLiveSocket();
};

let factory: () => LiveSocket = builtIn;

/**
 * A new live socket of the platform's default kind: the native socket on a device, `ws` in Node, the
 * browser's WebSocket in a page.
 */
export function createDefaultLiveSocket(): LiveSocket {
  return factory();
}

/** Installs another maker of default live sockets; `undefined` restores the built-in. */
export function setDefaultLiveSocketFactory(next: (() => LiveSocket) | undefined): void {
  factory = next ?? builtIn;
}
