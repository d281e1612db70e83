import { defer, map, type Observable } from 'rxjs';
import { getPlatformMessenger } from './default_messenger';
import { MethodCall } from './method_call';
import type { PlatformMessenger } from './platform_messenger';
import { StandardMethodCodec, type MethodCodec } from './standard_method_codec';

/** A named channel on which the platform side sends a stream of events. */
export class EventChannel {
  readonly #messenger: PlatformMessenger | undefined;

  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    messenger?: PlatformMessenger,
  ) {
    this.#messenger = messenger;
  }

  get messenger(): PlatformMessenger {
    return this.#messenger ?? getPlatformMessenger();
  }

  /**
   * The platform's events. Each subscription opens its own stream on the platform side (with `args` as
   * the listen argument) and unsubscribing cancels that stream only. An error event of the platform
   * arrives as a PlatformException and ends the subscription.
   */
  receiveBroadcastStream(args: unknown = null): Observable<unknown> {
    return defer(() => {
      const listen = this.codec.encodeMethodCall(new MethodCall('listen', args));
      return this.messenger
        .openStream(this.name, listen)
        .pipe(map((envelope) => this.codec.decodeEnvelope(envelope)));
    });
  }
}
