/*
 * Tests one plugin call from its argument map to its final value, against a scripted plugin and
 * fake timers. The callbacks write to the shared list told and the credentials lookup writes to
 * lookups, so a test can compare what the caller was told with what the promise gave. The promise
 * resolves even for failures, so failing cases look for the text built by errorValue instead of a
 * rejection. Tests with delays start the call first, then advance the timers, and only then await
 * the result.
 */
import {
  Level,
  Logger,
  MissingPluginException,
  NativeChannelRegistry,
  PlatformException,
  StateError,
  type LogRecord,
} from '@field/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasConnectionType } from '../canvas_connection_type';
import { CanvasBluetoothCredentials } from '../objects/canvas_authentication/canvas_bluetooth_credentials';
import { ScriptedProvisioningPlugin } from '../simulated/scripted_provisioning_plugin';
import { boolReply, MethodChannelHelper, textReply, type PlatformCall } from './method_channel_helper';
import { TimeoutException } from './timeout_exception';

const METHOD = 'kex_provisioning_test';
const credentials = CanvasBluetoothCredentials.build((b) => {
  b.challenge = '4102444800_c';
  b.signature = 's';
  b.certificate = 'c';
});

let records: LogRecord[];
let plugin: ScriptedProvisioningPlugin;
let helper: MethodChannelHelper;
let told: string[];
let lookups: string[];

beforeEach(() => {
  // Fake timers must be in place before a call starts, because the helper sets its time limit with
  // setTimeout at that moment.
  vi.useFakeTimers();
  Logger.resetForTests();
  Logger.root.level = Level.ALL;
  records = [];
  Logger.root.onRecord.subscribe((r) => records.push(r));
  // A new registry per test keeps scripted answers and recorded calls from leaking into the next
  // one.
  plugin = new ScriptedProvisioningPlugin(new NativeChannelRegistry());
  helper = new MethodChannelHelper(plugin.registry);
  told = [];
  lookups = [];
});

afterEach(() => {
  vi.useRealTimers();
  Logger.resetForTests();
});

/** A text call over Bluetooth about display "S1" whose callbacks report to `told`. */
function call(overrides: Partial<PlatformCall<string, string>> = {}): PlatformCall<string, string> {
  // The overrides are spread last, so a test can replace a default or switch an optional member
  // off by passing undefined.
  return {
    methodName: METHOD,
    timeLimitMs: 1000,
    arguments: 'S1',
    canvasSerial: 'S1',
    connectionType: CanvasConnectionType.ble,
    credentialsLookup: async (serial) => {
      lookups.push(serial);
      return credentials;
    },
    replyType: textReply,
    transform: (raw) => raw,
    // Puts the error's name into the result, which lets a test tell from the resolved value which
    // kind of failure was mapped.
    errorValue: (error) => `error value: ${error instanceof Error ? error.name : String(error)}`,
    onSuccess: (v) => told.push(`success ${v}`),
    onNull: () => told.push('null'),
    onTimeout: () => told.push('timeout'),
    onError: (error) => told.push(`error ${String(error)}`),
    ...overrides,
  };
}

const shouts = () => records.filter((r) => r.level === Level.SHOUT).map((r) => r.message);
/**
 * Spreading the Map gives its entries in insertion order, so comparing with a list checks the
 * order of the keys too. The non-null assertion requires that the method has been called at least
 * once.
 */
const sentArgs = () => [...(plugin.callsOf(METHOD)[0]!.args as Map<string, unknown>)];

describe('MethodChannelHelper.invokePlatformChannelMethod', () => {
  it('sends args, transport, serial and credentials over Bluetooth, in this order', async () => {
    plugin.answer(METHOD, { reply: 'ok' });
    await expect(helper.invokePlatformChannelMethod(call())).resolves.toBe('ok');
    expect(sentArgs()).toEqual([
      ['args', 'S1'],
      ['connection_type', 'ble'],
      ['canvas_serial', 'S1'],
      ['challenge_raw_json', '{"challenge":"4102444800_c","signature":"s","certificate":"c"}'],
    ]);
    expect(told).toEqual(['success ok']);
  });

  it.each([
    [
      'over Wi-Fi with a serial',
      { connectionType: CanvasConnectionType.wifi },
      ['args', 'connection_type', 'canvas_serial'],
      'wifi',
    ],
    ['over Bluetooth without a serial', { canvasSerial: '' }, ['args', 'connection_type'], 'ble'],
    ['over Bluetooth with a null serial', { canvasSerial: null }, ['args', 'connection_type'], 'ble'],
    [
      'without a lookup',
      { credentialsLookup: undefined },
      ['args', 'connection_type', 'canvas_serial'],
      'ble',
    ],
  ])('asks for no credentials %s', async (_, overrides, keys, transport) => {
    plugin.answer(METHOD, { reply: 'ok' });
    await helper.invokePlatformChannelMethod(call(overrides));
    expect(sentArgs().map(([k]) => k)).toEqual(keys);
    expect(sentArgs()[1]).toEqual(['connection_type', transport]);
    // Credentials need three things together: Bluetooth, a serial that is not empty, and a lookup.
    // Each row takes one of them away.
    expect(lookups).toEqual([]);
  });

  it('fails the call when the lookup fails, without calling the plugin', async () => {
    plugin.answer(METHOD, { reply: 'ok' });
    const result = await helper.invokePlatformChannelMethod(
      call({ credentialsLookup: () => Promise.reject(new Error('no key')) }),
    );
    expect(result).toBe('error value: Error');
    expect(told).toEqual(['error Error: no key']);
    expect(shouts()).toEqual([`Caught while invoking Platform Method Name "${METHOD}".`]);
    // The arguments are completed before the channel is used, so a rejected lookup ends the run
    // before anything is sent.
    expect(plugin.calls.filter((c) => c.method === METHOD)).toEqual([]);
  });

  it('times out a slow lookup and then does not call the plugin at all', async () => {
    plugin.answer(METHOD, { reply: 'ok' });
    // Assigned inside the promise executor when the helper calls the lookup, which happens
    // synchronously during the call below; the assertion tells the compiler so.
    let release!: (c: CanvasBluetoothCredentials) => void;
    const pending = helper.invokePlatformChannelMethod(
      call({ credentialsLookup: () => new Promise((done) => (release = done)) }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toBe('error value: TimeoutException');
    release(credentials);
    // Advancing by zero fires no later timer but lets the waiting promise steps run, so the helper
    // has resumed after the lookup before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.callsOf(METHOD)).toEqual([]);
    expect(told).toEqual(['timeout']);
  });

  it.each([
    ['a reply', 'late', ['timeout', 'success late']],
    ['a null reply', null, ['timeout', 'null']],
  ])(
    'keeps the time-out as the result when %s comes later, and still tells it',
    async (_case, reply, expected) => {
      // The reply comes 1 ms after the limit of 1,000 ms. The steps below stop at 999, 1,000 and
      // 1,001 ms: nothing told, then the time-out, then the late reply's own callback.
      plugin.answer(METHOD, { reply, afterMs: 1001 });
      const pending = helper.invokePlatformChannelMethod(call());
      await vi.advanceTimersByTimeAsync(999);
      expect(told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toBe('error value: TimeoutException');
      expect(told).toEqual(['timeout']);
      await vi.advanceTimersByTimeAsync(1);
      expect(told).toEqual(expected);
      // The late null reply has no default: its failure is dropped without a line.
      expect(shouts()).toHaveLength(1);
    },
  );

  it('counts the lookup into the time limit', async () => {
    plugin.answer(METHOD, { reply: 'ok', afterMs: 400 });
    // The lookup takes 700 ms and the reply 400 ms. Either fits into 1,000 ms alone, but together
    // they need 1,100 ms, so the call fails only if one limit spans both.
    const slowLookup = () =>
      new Promise<CanvasBluetoothCredentials>((done) => setTimeout(() => done(credentials), 700));
    const pending = helper.invokePlatformChannelMethod(call({ credentialsLookup: slowLookup }));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toBe('error value: TimeoutException');
  });

  it('gives the default for a null reply, telling onNull and logging no failure', async () => {
    plugin.answer(METHOD, { reply: null });
    await expect(helper.invokePlatformChannelMethod(call({ defaultValue: () => 'default' }))).resolves.toBe(
      'default',
    );
    // A default value settles the result but does not count as success, so onSuccess stays silent.
    expect(told).toEqual(['null']);
    expect(shouts()).toEqual([]);
  });

  it('fails a null reply without a default with the state error', async () => {
    plugin.answer(METHOD, { reply: null });
    await expect(helper.invokePlatformChannelMethod(call())).resolves.toBe('error value: StateError');
    // Both callbacks run, in this order: onNull is told as soon as the transformed value is null,
    // and the missing default then raises the error that reaches onError.
    expect(told).toEqual([
      'null',
      `error ${new StateError(`Transformed value for Platform Method Name "${METHOD}" is null.`)}`,
    ]);
    expect(shouts()).toHaveLength(1);
  });

  it.each([
    ['a platform exception', { error: new PlatformException({ code: 'BLE_ERROR' }) }, 'PlatformException'],
    ['no handler for the method', { notImplemented: true as const }, 'MissingPluginException'],
    ['a reply of another type', { reply: 42 }, 'TypeError'],
    ['a map reply', { reply: new Map([['a', 1]]) }, 'TypeError'],
  ])('maps %s to the error value after one shout line', async (_, answer, errorName) => {
    plugin.answer(METHOD, answer);
    await expect(helper.invokePlatformChannelMethod(call())).resolves.toBe(`error value: ${errorName}`);
    // A single entry shows that neither onNull nor onSuccess ran: these failures arise before the
    // transform is applied.
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/^error /);
    expect(shouts()).toHaveLength(1);
  });

  it('maps a failing transform to the error value', async () => {
    plugin.answer(METHOD, { reply: 'x' });
    // The transform runs inside the guarded part of the call, so its exception takes the same path
    // as a plugin failure.
    const transform = () => {
      throw new RangeError('bad');
    };
    await expect(helper.invokePlatformChannelMethod(call({ transform }))).resolves.toBe(
      'error value: RangeError',
    );
  });

  it('checks boolean replies', async () => {
    plugin.answer(METHOD, { reply: 'true' });
    // The helper call() is typed for text replies, so the boolean variant replaces the typed
    // members, drops the text onSuccess and needs the cast.
    const result = await helper.invokePlatformChannelMethod<boolean, boolean>({
      ...call(),
      replyType: boolReply,
      transform: (raw) => raw,
      errorValue: () => false,
      onSuccess: undefined,
    } as PlatformCall<boolean, boolean>);
    expect(result).toBe(false);
    // The text 'true' is not converted: a reply must already have the declared type. The message
    // names the kind found and the kind wanted.
    expect(told[0]).toMatch(/^error TypeError: .* has the type String, not bool\.$/);
  });

  it('reports the time-out as a TimeoutException', async () => {
    plugin.answer(METHOD, { never: true });
    let seen: unknown;
    // The comma expression stores the original error for the checks below and still returns a text
    // as the call's result.
    const pending = helper.invokePlatformChannelMethod(call({ errorValue: (e) => ((seen = e), 'x') }));
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(seen).toBeInstanceOf(TimeoutException);
    expect(seen).not.toBeInstanceOf(MissingPluginException);
  });
});
