import { getPlatformMessenger } from './default_messenger';
import { MethodCall } from './method_call';
import { MissingPluginException } from './missing_plugin_exception';
import type { PlatformMessenger } from './platform_messenger';
import { StandardMethodCodec, type MethodCodec } from './standard_method_codec';

/** A named channel for calls to the platform side of a plugin; each call gets one reply. */
export class MethodChannel {
  readonly #messenger: PlatformMessenger | undefined;

  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    messenger?: PlatformMessenger,
  ) {
    this.#messenger = messenger;
  }

  /** The given messenger, else the app's one at the time of the call. */
  get messenger(): PlatformMessenger {
    return this.#messenger ?? getPlatformMessenger();
  }

  /**
   * Calls `method` with `args` (anything the codec carries). Resolves with the reply, unchecked: the
   * caller tests its type. Fails with a PlatformException when the platform side reports a failure and a
   * MissingPluginException when nothing handles the call.
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const message = this.codec.encodeMethodCall(new MethodCall(method, args));
    const reply = await this.messenger.send(this.name, message);
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T | null;
  }
}
