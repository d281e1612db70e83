/*
 * Checks that method calls and event streams survive the whole path from a channel through
 * CapacitorPlatformMessenger and the web plugin to a NativeChannelRegistry and back. Messages
 * cross the plugin as base64 text, so values, errors and stream ends must all come out of the
 * encoding intact. Most tests build a private registry, while the last one goes through the
 * registered plugin and the shared nativeChannels.
 */
import { firstValueFrom, Observable, Subject, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EventChannel } from '../event_channel';
import { MethodChannel } from '../method_channel';
import { MissingPluginException } from '../missing_plugin_exception';
import { NativeChannelRegistry } from '../native_channel_registry';
import { PlatformException } from '../platform_exception';
import { CapacitorPlatformMessenger } from './capacitor_platform_messenger';
import { PlatformChannels } from './index';
import { nativeChannels } from '../native_channel_registry';
import { PlatformChannelsWeb } from './web';

/**
 * The web plugin is constructed directly with this registry, so handlers set in one test cannot be
 * seen by another.
 */
function overWebPlugin() {
  const registry = new NativeChannelRegistry();
  const messenger = new CapacitorPlatformMessenger(new PlatformChannelsWeb(registry));
  return {
    registry,
    channel: new MethodChannel('cap/methods', undefined, messenger),
    events: new EventChannel('cap/events', undefined, messenger),
  };
}

describe('channels through the Capacitor plugin and its web implementation', () => {
  it('carries a call, its argument map and the reply', async () => {
    const { registry, channel } = overWebPlugin();
    registry.setMethodCallHandler('cap/methods', (call) => [call.method, call.args]);
    const args = new Map<string, unknown>([
      ['args', null],
      ['connection_type', 'ble'],
    ]);
    await expect(channel.invokeMethod('m', args)).resolves.toEqual(['m', args]);
  });

  it('carries platform exceptions and missing handlers', async () => {
    const { registry, channel } = overWebPlugin();
    // With no handler set yet, the reply envelope is null and the channel turns that into the
    // exception.
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    registry.setMethodCallHandler('cap/methods', () => {
      throw new PlatformException({ code: 'E', message: 'm' });
    });
    await expect(channel.invokeMethod('m')).rejects.toMatchObject({ code: 'E', platformMessage: 'm' });
  });

  it('carries the events of a stream up to its end', async () => {
    const { registry, events } = overWebPlugin();
    registry.setStreamHandler(
      'cap/events',
      (args) =>
        new Observable((s) => {
          s.next(args);
          s.next('b');
          s.complete();
        }),
    );
    await expect(firstValueFrom(events.receiveBroadcastStream('a').pipe(toArray()))).resolves.toEqual([
      'a',
      'b',
    ]);
  });

  it('cancels the platform stream when the app unsubscribes', async () => {
    const { registry, events } = overWebPlugin();
    const source = new Subject<string>();
    let cancelled = false;
    registry.setStreamHandler(
      'cap/events',
      () =>
        new Observable<string>((s) => {
          const sub = source.subscribe(s);
          return () => {
            cancelled = true;
            sub.unsubscribe();
          };
        }),
    );
    const first = firstValueFrom(events.receiveBroadcastStream());
    // Opening takes several promise steps (add the listener, then listen). A Subject does not
    // replay, so a value sent before they finish would be lost and the test would hang.
    await new Promise((r) => setImmediate(r));
    source.next('one');
    await expect(first).resolves.toBe('one');
    // Teardown also runs in a promise continuation, so the platform side is cancelled only after a
    // further turn of the event loop.
    await new Promise((r) => setImmediate(r));
    expect(cancelled).toBe(true);
  });

  it('fails a stream that nothing serves with MissingPluginException', async () => {
    const { events } = overWebPlugin();
    // The web plugin rejects listen with the code UNIMPLEMENTED, and the messenger translates that
    // back into this exception.
    await expect(firstValueFrom(events.receiveBroadcastStream())).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('reaches the in-process registry through the registered plugin when no device is there', async () => {
    nativeChannels.setMethodCallHandler('cap/registered', (call) => `${call.method} ok`);
    try {
      const channel = new MethodChannel(
        'cap/registered',
        undefined,
        new CapacitorPlatformMessenger(PlatformChannels),
      );
      await expect(channel.invokeMethod('ping')).resolves.toBe('ping ok');
    } finally {
      // nativeChannels is shared by the whole module graph, so the handler is cleared even when
      // the expectation fails.
      nativeChannels.setMethodCallHandler('cap/registered', null);
    }
  });
});
