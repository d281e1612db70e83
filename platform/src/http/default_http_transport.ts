import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { CapacitorHttpTransport } from './capacitor_http_transport';
import { FetchHttpTransport } from './fetch_http_transport';
import type { HttpTransport } from './http_transport';

// On a device the native call: the WebView's fetch is bridged there, and the bridge ignores abort
// signals, follows redirects itself and hands JSON over already parsed.
const builtIn = (): HttpTransport =>
  Capacitor.isNativePlatform() ? new CapacitorHttpTransport(CapacitorHttp) : new FetchHttpTransport();

let factory: () => HttpTransport = builtIn;

/** A new transport of the platform's default kind: the native call on a device, fetch elsewhere. */
export function createDefaultHttpTransport(): HttpTransport {
  return factory();
}

/** Installs another maker of default transports; `undefined` restores the built-in. */
export function setDefaultHttpTransportFactory(next: (() => HttpTransport) | undefined): void {
  factory = next ?? builtIn;
}
