import { FetchHttpTransport } from './fetch_http_transport';
import type { HttpTransport } from './http_transport';

let factory: () => HttpTransport = () => new FetchHttpTransport();

/** A new transport of the platform's default kind (fetch unless the app installed another). */
export function createDefaultHttpTransport(): HttpTransport {
  return factory();
}

/** Installs the maker of default transports (the device's native client); `undefined` restores fetch. */
export function setDefaultHttpTransportFactory(next: (() => HttpTransport) | undefined): void {
  factory = next ?? (() => new FetchHttpTransport());
}
