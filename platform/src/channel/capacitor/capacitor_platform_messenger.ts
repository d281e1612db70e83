/*
 * Carries encoded channel messages over the plugin as base64 text and turns its replies and events
 * back into bytes. A call is a single round trip, whereas a stream adds a listener, asks the
 * plugin to listen and then picks its own events out of the shared "channelEvent" feed by stream
 * id. An UNIMPLEMENTED rejection means that nobody serves the channel: a call answers null, a
 * stream fails with MissingPluginException.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { MissingPluginException } from '../missing_plugin_exception';
import type { PlatformMessenger } from '../platform_messenger';
import type { PlatformChannelsPlugin } from './definitions';

/**
 * Shared by all messenger instances, so two of them never produce the same stream id. If the
 * second stream opened is on "cap/events", its id is "cap/events#2".
 */
let streamCount = 0;

/** Channels over the Capacitor plugin: the device's native plugins, or its web implementation in a browser. */
export class CapacitorPlatformMessenger implements PlatformMessenger {
  constructor(private readonly plugin: PlatformChannelsPlugin) {}

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    let reply: { envelope: string | null };
    try {
      reply = await this.plugin.invokeMethod({ channel, call: bytesToBase64(message) });
    } catch (error) {
      // The plugin itself missing on this platform counts as no handler.
      if (isUnimplemented(error)) return null;
      throw error;
    }
    return reply.envelope === null ? null : base64ToBytes(reply.envelope);
  }

  openStream(channel: string, listenCall: Uint8Array): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      streamCount += 1;
      const streamId = `${channel}#${streamCount}`;
      let handle: PluginListenerHandle | undefined;
      let ended = false;
      // The listener goes first, so no event of the new stream can slip past it.
      const listening = this.plugin
        .addListener('channelEvent', (event) => {
          // Every open stream's events reach every listener, so those with another id are skipped,
          // as is anything after the end.
          if (event.streamId !== streamId || ended) return;
          if (event.envelope !== undefined) subscriber.next(base64ToBytes(event.envelope));
          if (event.done === true) {
            ended = true;
            subscriber.complete();
          }
        })
        .then((h) => {
          handle = h;
          // The subscriber may have left while the listener was being added.
          if (subscriber.closed) void h.remove();
          return this.plugin.listen({ channel, streamId, call: bytesToBase64(listenCall) });
        })
        .catch((error: unknown) => {
          // Marking the stream ended keeps the teardown from cancelling one that never opened.
          ended = true;
          subscriber.error(
            isUnimplemented(error)
              ? new MissingPluginException(`No stream handler on channel ${channel}`)
              : error,
          );
        });
      return () => {
        // Waiting for the opening to settle ensures that handle is set and that cancel cannot
        // overtake listen. The catch above means this promise still resolves after a failed
        // opening.
        void listening.then(() => {
          if (!ended) void this.plugin.cancel({ streamId }).catch(() => undefined);
          void handle?.remove();
        });
      };
    });
  }
}

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}
