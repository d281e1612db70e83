import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The Capacitor plugin that carries every platform channel between the app and the device's native
 * plugins. Messages are the standard method codec's bytes, base64-encoded, since the bridge carries JSON.
 */
export interface PlatformChannelsPlugin {
  /**
   * One method call on `channel`. Resolves with the encoded reply envelope, or `envelope: null` when no
   * native plugin handles the channel or the method.
   */
  invokeMethod(options: { channel: string; call: string }): Promise<{ envelope: string | null }>;
  /**
   * Opens the event stream `streamId` (chosen by the app) on `channel`; `call` is the encoded "listen"
   * call. Its events arrive as "channelEvent". Rejects with code "UNIMPLEMENTED" when no stream is
   * served on the channel.
   */
  listen(options: { channel: string; streamId: string; call: string }): Promise<void>;
  /** Cancels an open stream; cancelling one that has ended does nothing. */
  cancel(options: { streamId: string }): Promise<void>;
  addListener(
    eventName: 'channelEvent',
    listener: (event: ChannelStreamEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** One item of an open stream: an encoded envelope (an event or an error), or its end. */
export interface ChannelStreamEvent {
  readonly streamId: string;
  readonly envelope?: string;
  readonly done?: boolean;
}
