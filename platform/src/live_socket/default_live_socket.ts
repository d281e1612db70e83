import { isNodeRuntime } from '../http/localhost_fetch';
import { BrowserLiveSocket } from './browser_live_socket';
import type { LiveSocket } from './live_socket';
import { NodeLiveSocket } from './node_live_socket';

const builtIn = (): LiveSocket => (isNodeRuntime() ? new NodeLiveSocket() : new BrowserLiveSocket());

let factory: () => LiveSocket = builtIn;

/** A new live socket of the platform's default kind: `ws` in Node, the browser's WebSocket in a page. */
export function createDefaultLiveSocket(): LiveSocket {
  return factory();
}

/** Installs the maker of default live sockets (the device's native socket); `undefined` restores the built-in. */
export function setDefaultLiveSocketFactory(next: (() => LiveSocket) | undefined): void {
  factory = next ?? builtIn;
}
