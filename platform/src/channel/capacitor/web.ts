/*
 * Serves plugin calls from a registry in the same process, decoding base64 on the way in and
 * encoding it on the way out. A stream is a subscription to the registry whose items are sent to
 * the "channelEvent" listeners, tagged with the caller's stream id. Subscriptions that stay open
 * are kept by that id so that cancel can find them.
 */
import { WebPlugin } from '@capacitor/core';
import type { Subscription } from 'rxjs';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { MissingPluginException } from '../missing_plugin_exception';
import { nativeChannels, type NativeChannelRegistry } from '../native_channel_registry';
import type { ChannelStreamEvent, PlatformChannelsPlugin } from './definitions';

/** The browser's side of the plugin: the simulated plugins registered in the in-process registry. */
export class PlatformChannelsWeb extends WebPlugin implements PlatformChannelsPlugin {
  /**
   * Holds open streams only: an entry goes when its stream completes, fails or is cancelled.
   */
  readonly #streams = new Map<string, Subscription>();

  constructor(private readonly registry: NativeChannelRegistry = nativeChannels) {
    super();
  }

  async invokeMethod(options: { channel: string; call: string }): Promise<{ envelope: string | null }> {
    const reply = await this.registry.send(options.channel, base64ToBytes(options.call));
    return { envelope: reply === null ? null : bytesToBase64(reply) };
  }

  async listen(options: { channel: string; streamId: string; call: string }): Promise<void> {
    const { streamId } = options;
    if (this.#streams.has(streamId)) throw new Error(`Stream ${streamId} is already open`);
    // Set when the registry reports a missing handler during the subscribe call below, which lets
    // listen reject instead of sending an event.
    let missing: MissingPluginException | undefined;
    const emit = (event: ChannelStreamEvent) => this.notifyListeners('channelEvent', event);
    const subscription = this.registry.openStream(options.channel, base64ToBytes(options.call)).subscribe({
      next: (envelope) => emit({ streamId, envelope: bytesToBase64(envelope) }),
      error: (error: unknown) => {
        this.#streams.delete(streamId);
        if (error instanceof MissingPluginException) missing = error;
        else emit({ streamId, done: true });
      },
      complete: () => {
        this.#streams.delete(streamId);
        emit({ streamId, done: true });
      },
    });
    if (missing !== undefined) throw this.unimplemented(missing.message);
    // A source that finishes while being subscribed has already run its delete, so storing it now
    // would leave a dead entry that blocks the id.
    if (!subscription.closed) this.#streams.set(streamId, subscription);
  }

  async cancel(options: { streamId: string }): Promise<void> {
    // An unknown or finished id is simply ignored.
    this.#streams.get(options.streamId)?.unsubscribe();
    this.#streams.delete(options.streamId);
  }
}
