import type { Observable } from 'rxjs';

/**
 * Carries encoded messages between the app and the platform side of its channels. The app reaches the
 * native plugins through one messenger: a Capacitor plugin on the device, an in-process registry of
 * handlers (the simulated plugins) in the browser build and in tests.
 */
export interface PlatformMessenger {
  /**
   * Sends an encoded method call; resolves with the encoded reply envelope, or null when nothing on the
   * platform side handles this channel or method.
   */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /**
   * Opens one event stream; `listenCall` is the encoded "listen" call with its argument. Each item is an
   * encoded envelope (an event or an error); completion ends the stream; unsubscribing cancels it. Fails
   * with a MissingPluginException when no stream is served on the channel.
   */
  openStream(channel: string, listenCall: Uint8Array): Observable<Uint8Array>;
}
