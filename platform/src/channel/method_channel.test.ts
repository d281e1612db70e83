/*
 * Exercises MethodChannel and EventChannel directly against a NativeChannelRegistry, with no
 * plugin in between. The method tests cover how arguments, replies and the different kinds of
 * failure cross the codec, and which messenger a channel picks. The stream tests cover when a
 * platform stream is opened, how its events and errors arrive, and that subscriptions stay
 * independent of each other. Handlers record what they receive in arrays, which the tests then
 * inspect.
 */
import { firstValueFrom, NEVER, Observable, Subject, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatformMessenger, setPlatformMessenger } from './default_messenger';
import { EventChannel } from './event_channel';
import { MethodCall } from './method_call';
import { MethodChannel } from './method_channel';
import { MissingPluginException } from './missing_plugin_exception';
import { NativeChannelRegistry, notImplemented } from './native_channel_registry';
import { PlatformException } from './platform_exception';

/**
 * The registry is itself the messenger here, passed explicitly so that the app-wide one plays no
 * part. The calls array starts empty and is filled only by handlers that push to it.
 */
function setUp() {
  const registry = new NativeChannelRegistry();
  const calls: MethodCall[] = [];
  return {
    registry,
    calls,
    channel: new MethodChannel('test/methods', undefined, registry),
    events: new EventChannel('test/events', undefined, registry),
  };
}

// One test replaces the app-wide messenger, which is module state and would otherwise leak into
// later tests.
afterEach(() => resetPlatformMessenger());

describe('MethodChannel over the in-process registry', () => {
  it('hands the handler the method and a copy of the argument map, keys in order', async () => {
    const { registry, calls, channel } = setUp();
    registry.setMethodCallHandler('test/methods', (call) => {
      calls.push(call);
      return true;
    });
    const args = new Map<string, unknown>([
      ['z', 1],
      ['a', [false, 'x']],
    ]);
    await expect(channel.invokeMethod('go', args)).resolves.toBe(true);
    expect(calls[0]!.method).toBe('go');
    expect(calls[0]!.args).toEqual(args);
    // The map was encoded to bytes and decoded again, so the handler can change its copy without
    // touching the caller's.
    expect(calls[0]!.args).not.toBe(args);
    // Map equality ignores order, so the keys are compared separately. "z" before "a" would also
    // expose a codec that sorted them.
    expect([...(calls[0]!.args as Map<string, unknown>).keys()]).toEqual(['z', 'a']);
  });

  it('passes a bare argument and a null reply', async () => {
    const { registry, calls, channel } = setUp();
    registry.setMethodCallHandler('test/methods', async (call) => {
      calls.push(call);
      return null;
    });
    await expect(channel.invokeMethod('toggle', false)).resolves.toBeNull();
    // A falsy argument must arrive as false and not be swapped for the null that stands for no
    // argument.
    expect(calls[0]!.args).toBe(false);
  });

  it('reports a PlatformException with its code, message and details', async () => {
    const { registry, channel } = setUp();
    registry.setMethodCallHandler('test/methods', () => {
      throw new PlatformException({ code: 'DENIED', message: 'No.', details: new Map([['why', 7]]) });
    });
    // Catching the rejection as a value allows several checks on the same error.
    const error = await channel.invokeMethod('go').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'DENIED', platformMessage: 'No.', details: new Map([['why', 7]]) });
    // The details map prints in the {key: value} form, and a part that was not given prints as
    // null.
    expect(String(error)).toBe('PlatformException(DENIED, No., {why: 7}, null)');
  });

  it('turns any other failure of the handler into a PlatformException "error"', async () => {
    const { registry, channel } = setUp();
    registry.setMethodCallHandler('test/methods', () => {
      throw new TypeError('boom');
    });
    await expect(channel.invokeMethod('go')).rejects.toMatchObject({ code: 'error', message: 'boom' });
  });

  it('reports a reply the codec cannot carry as a PlatformException', async () => {
    const { registry, channel } = setUp();
    // The handler itself succeeds here; the failure comes from encoding its Date reply, and the
    // caller still gets an exception of the usual type.
    registry.setMethodCallHandler('test/methods', () => new Date());
    await expect(channel.invokeMethod('go')).rejects.toBeInstanceOf(PlatformException);
  });

  it.each([
    ['no handler on the channel', undefined],
    ['a handler answering notImplemented', () => notImplemented],
    [
      'a handler throwing MissingPluginException',
      () => {
        throw new MissingPluginException();
      },
    ],
  ])('fails with MissingPluginException for %s', async (_, handler) => {
    // Each row leads to the same outcome: an undefined handler means none is registered, and the
    // other two are registered but decline the call.
    const { registry, channel } = setUp();
    if (handler) registry.setMethodCallHandler('test/methods', handler);
    // The expected text names the method and the channel, although the handler in the last row
    // throws its exception without a message. The channel therefore reports its own wording in all
    // three cases.
    await expect(channel.invokeMethod('go')).rejects.toThrow(
      new MissingPluginException('No implementation found for method go on channel test/methods'),
    );
  });

  it('refuses an argument the codec cannot carry before anything is sent', async () => {
    const { registry, calls, channel } = setUp();
    // Recording the call is enough, since the point is that this handler never runs.
    registry.setMethodCallHandler('test/methods', (call) => calls.push(call));
    await expect(channel.invokeMethod('go', { f: () => 1 })).rejects.toThrow(
      'cannot cross a platform channel',
    );
    // Still empty, which shows that encoding failed on the caller's side before the registry was
    // reached.
    expect(calls).toEqual([]);
  });

  it('uses the app messenger at the time of the call', async () => {
    const { registry } = setUp();
    // Built without a messenger and before the app's one is set, so the call succeeds only if the
    // lookup happens at invocation.
    const channel = new MethodChannel('test/methods');
    registry.setMethodCallHandler('test/methods', () => 'late');
    setPlatformMessenger(registry);
    await expect(channel.invokeMethod('go')).resolves.toBe('late');
  });
});

describe('EventChannel over the in-process registry', () => {
  it('delivers the events of its own stream and passes the listen argument', async () => {
    const { registry, events } = setUp();
    const listened: unknown[] = [];
    registry.setStreamHandler('test/events', (args) => {
      listened.push(args);
      return new Observable((s) => {
        s.next('a|1');
        s.next(5);
        s.complete();
      });
    });
    // Collecting into an array also proves that completion arrives, because toArray emits nothing
    // until the source ends.
    await expect(firstValueFrom(events.receiveBroadcastStream('x').pipe(toArray()))).resolves.toEqual([
      'a|1',
      5,
    ]);
    // A single entry shows that one subscription opened the platform stream once.
    expect(listened).toEqual(['x']);
  });

  it('gives each subscription its own stream and cancels only the one unsubscribed', () => {
    const { registry, events } = setUp();
    const sources: Subject<string>[] = [];
    let cancelled = 0;
    registry.setStreamHandler('test/events', () => {
      // A fresh source for each listen lets the test address the two streams separately, in the
      // order they were opened.
      const source = new Subject<string>();
      sources.push(source);
      return new Observable<string>((s) => {
        const sub = source.subscribe(s);
        return () => {
          cancelled += 1;
          sub.unsubscribe();
        };
      });
    });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = events.receiveBroadcastStream().subscribe((e) => first.push(e));
    events.receiveBroadcastStream().subscribe((e) => second.push(e));
    // Only the first stream's teardown should run, taking cancelled from 0 to 1.
    a.unsubscribe();
    sources[0]!.next('gone');
    sources[1]!.next('kept');
    // "gone" went to the source that was unsubscribed and "kept" to the one still open, so the
    // first list stays empty and the second gets one item.
    expect([first, second, cancelled]).toEqual([[], ['kept'], 1]);
  });

  it('delivers an error event as a PlatformException', async () => {
    const { registry, events } = setUp();
    registry.setStreamHandler(
      'test/events',
      () =>
        new Observable((s) => {
          s.next('first');
          s.error(new PlatformException({ code: 'SCAN_FAILED' }));
        }),
    );
    const seen: unknown[] = [];
    // The promise settles on the error callback alone, so a stream that completed normally would
    // make the test time out instead of pass.
    const error = await new Promise((resolve) =>
      events.receiveBroadcastStream().subscribe({ next: (e) => seen.push(e), error: resolve }),
    );
    // The value sent before the error is still delivered.
    expect(seen).toEqual(['first']);
    expect(error).toMatchObject({ code: 'SCAN_FAILED' });
  });

  it('fails with MissingPluginException when nothing serves the channel', async () => {
    const { events } = setUp();
    await expect(firstValueFrom(events.receiveBroadcastStream())).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('opens the platform stream only on subscription', () => {
    const { registry, events } = setUp();
    let opened = 0;
    registry.setStreamHandler('test/events', () => {
      opened += 1;
      // A source that never emits or ends keeps the test about opening alone.
      return NEVER;
    });
    const stream = events.receiveBroadcastStream();
    // Creating the observable must not contact the platform, since the listen call is built and
    // sent per subscription.
    expect(opened).toBe(0);
    stream.subscribe().unsubscribe();
    expect(opened).toBe(1);
  });
});
