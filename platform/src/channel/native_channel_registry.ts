import { defer, map, Observable, throwError } from 'rxjs';
import { MethodCall } from './method_call';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';
import type { PlatformMessenger } from './platform_messenger';
import { StandardMethodCodec, type MethodCodec } from './standard_method_codec';

/** What a method-call handler returns for a method it does not know: the caller gets a MissingPluginException. */
export const notImplemented: unique symbol = Symbol('notImplemented');

/**
 * The platform side of one method channel. It answers with a value, or {@link notImplemented}; a thrown
 * {@link PlatformException} reaches the caller as it is, any other error as a PlatformException "error".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The platform side of one event channel: the events of one listener, given the listen argument. */
export type StreamHandler = (args: unknown) => Observable<unknown>;

/**
 * The in-process platform side: handlers registered per channel name, reached through the same encoded
 * messages as a native plugin, so that what a handler sees is what a plugin would be sent.
 */
export class NativeChannelRegistry implements PlatformMessenger {
  readonly #methodHandlers = new Map<string, MethodCallHandler>();
  readonly #streamHandlers = new Map<string, StreamHandler>();

  constructor(readonly codec: MethodCodec = StandardMethodCodec.instance) {}

  /** Registers (or with null removes) the handler of a method channel; a later one replaces it. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.#methodHandlers.delete(channel);
    else this.#methodHandlers.set(channel, handler);
  }

  /** Registers (or with null removes) the source of an event channel's events. */
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler === null) this.#streamHandlers.delete(channel);
    else this.#streamHandlers.set(channel, handler);
  }

  hasMethodCallHandler(channel: string): boolean {
    return this.#methodHandlers.has(channel);
  }

  hasStreamHandler(channel: string): boolean {
    return this.#streamHandlers.has(channel);
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const handler = this.#methodHandlers.get(channel);
    if (handler === undefined) return null;
    const call = this.codec.decodeMethodCall(message);
    let result: unknown;
    try {
      result = await handler(call);
    } catch (error) {
      if (error instanceof MissingPluginException) return null;
      return this.#errorEnvelope(error);
    }
    if (result === notImplemented) return null;
    try {
      return this.codec.encodeSuccessEnvelope(result);
    } catch (error) {
      return this.#errorEnvelope(error);
    }
  }

  openStream(channel: string, listenCall: Uint8Array): Observable<Uint8Array> {
    return defer(() => {
      const handler = this.#streamHandlers.get(channel);
      if (handler === undefined) {
        return throwError(() => new MissingPluginException(`No stream handler on channel ${channel}`));
      }
      const call = this.codec.decodeMethodCall(listenCall);
      return new Observable<Uint8Array>((subscriber) => {
        const subscription = handler(call.args)
          .pipe(map((event) => this.codec.encodeSuccessEnvelope(event)))
          .subscribe({
            next: (envelope) => subscriber.next(envelope),
            error: (error: unknown) => {
              subscriber.next(this.#errorEnvelope(error));
              subscriber.complete();
            },
            complete: () => subscriber.complete(),
          });
        return () => subscription.unsubscribe();
      });
    });
  }

  #errorEnvelope(error: unknown): Uint8Array {
    if (error instanceof PlatformException) {
      return this.codec.encodeErrorEnvelope(error.code, error.platformMessage, error.details);
    }
    return this.codec.encodeErrorEnvelope('error', error instanceof Error ? error.message : String(error));
  }
}

/** The process's in-process platform side, where the simulated plugins register. */
export const nativeChannels = new NativeChannelRegistry();
