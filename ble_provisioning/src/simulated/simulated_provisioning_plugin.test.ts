/*
 * Drives the simulated plugin through a method channel and an event channel bound to the registry
 * it is installed in, with a stub fleet behind it. A call passes the plugin's argument checks,
 * reaches the stub, and its queued answer comes back after the delay it names. Scan reports travel
 * from the stub's list through a poll timer to the stream's listeners. The clock is fake, so a
 * report arrives only once a test advances time, even by 0 ms.
 */
import { EventChannel, MethodChannel, NativeChannelRegistry, PlatformException } from '@field/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FleetAnswer, FleetRequest, ProvisioningFleet } from './provisioning_fleet';
import { SimulatedProvisioningPlugin } from './simulated_provisioning_plugin';

/** A fleet that answers from a queue and records what it was asked. */
class StubFleet implements ProvisioningFleet {
  readonly requests: FleetRequest[] = [];
  /**
   * Taken from the front, one per call. An empty queue yields an immediate `true`, which the
   * plugin reads as a confirmed start or stop.
   */
  readonly answers: FleetAnswer[] = [];
  reports: string[] = ['A1|1.0.0|ble'];
  scans = 0;
  down = false;

  async scan(): Promise<readonly string[]> {
    // Counted before the `down` check, so a failed look still shows in the total.
    this.scans += 1;
    if (this.down) throw new Error('down');
    return this.reports;
  }

  async call(request: FleetRequest): Promise<FleetAnswer> {
    this.requests.push(request);
    if (this.down) throw new Error('down');
    return this.answers.shift() ?? { outcome: 'reply', reply: true, delayMs: 0 };
  }
}

let fleet: StubFleet;
let registry: NativeChannelRegistry;
let plugin: SimulatedProvisioningPlugin;
let channel: MethodChannel;

beforeEach(() => {
  // Comes first so that the timeouts the plugin sets later are fake ones.
  vi.useFakeTimers();
  fleet = new StubFleet();
  registry = new NativeChannelRegistry();
  plugin = new SimulatedProvisioningPlugin({ fleet, registry, scanIntervalMs: 1000 }).install();
  channel = new MethodChannel('kex_provisioning/ble_communication', undefined, registry);
});

afterEach(() => {
  // Runs while the clock is still fake, so a pending poll is cleared by the same timers that set
  // it.
  plugin.uninstall();
  vi.useRealTimers();
});

const argMap = (entries: [string, unknown][]) => new Map<string, unknown>(entries);
/**
 * Reused for other methods too, since the plugin checks the map the same way whatever the method,
 * the debug toggle aside.
 */
const identify = argMap([
  ['args', 'A1'],
  ['connection_type', 'ble'],
  ['canvas_serial', 'A1'],
  ['challenge_raw_json', '{"challenge":"1_x","signature":"s","certificate":"c"}'],
]);

describe('SimulatedProvisioningPlugin calls', () => {
  it('forwards the argument map to the display it names', async () => {
    await expect(channel.invokeMethod('kex_provisioning_send_identify_cmd', identify)).resolves.toBe(true);
    // The snake_case keys arrive in camelCase beside the method name, and the challenge stays
    // unparsed text.
    expect(fleet.requests).toEqual([
      {
        method: 'kex_provisioning_send_identify_cmd',
        args: 'A1',
        connectionType: 'ble',
        canvasSerial: 'A1',
        challengeRawJson: '{"challenge":"1_x","signature":"s","certificate":"c"}',
      },
    ]);
  });

  it('keeps the debug toggle to itself', async () => {
    // The toggle takes a bare boolean, so it must be handled before the check that demands a map.
    await expect(channel.invokeMethod('kex_provisioning_toggle_platform_debug', true)).resolves.toBeNull();
    expect([plugin.debug, fleet.requests]).toEqual([true, []]);
  });

  it('holds the answer back for the time the display takes', async () => {
    fleet.answers.push({ outcome: 'reply', reply: 'late', delayMs: 16_000 });
    let reply: unknown = 'pending';
    // Not awaited: the reply needs the clock to move, which happens only in the lines below.
    void channel.invokeMethod('kex_provisioning_turn_ap_off', identify).then((r) => (reply = r));
    // One millisecond short of the 16,000 ms delay, so the next single step is what releases the
    // reply.
    await vi.advanceTimersByTimeAsync(15_999);
    expect(reply).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toBe('late');
  });

  it.each<[string, FleetAnswer, Record<string, unknown>]>([
    [
      'a platform exception',
      { outcome: 'platform_exception', code: 'CHALLENGE_EXPIRED', message: 'm', details: null, delayMs: 0 },
      { name: 'PlatformException', code: 'CHALLENGE_EXPIRED', platformMessage: 'm' },
    ],
    ['a missing method', { outcome: 'not_implemented', delayMs: 0 }, { name: 'MissingPluginException' }],
  ])('passes on %s', async (_, answer, expected) => {
    fleet.answers.push(answer);
    await expect(
      channel.invokeMethod('kex_provisioning_get_canvas_part_info', identify),
    ).rejects.toMatchObject(expected);
  });

  // The transport is checked before the other keys, so the last three cases carry a valid one to
  // reach the check they are about. With `args` as `[1]`, for instance, "ble" passes and the list
  // is then refused.
  it.each<[string, unknown]>([
    ['a bare value', 'A1'],
    ['no transport', argMap([['args', null]])],
    ['an unknown transport', argMap([['connection_type', 'usb']])],
    [
      'an empty serial',
      argMap([
        ['connection_type', 'ble'],
        ['canvas_serial', ''],
      ]),
    ],
    [
      'credentials that are no text',
      argMap([
        ['connection_type', 'ble'],
        ['challenge_raw_json', new Map()],
      ]),
    ],
    [
      'a list as argument',
      argMap([
        ['connection_type', 'ble'],
        ['args', [1]],
      ]),
    ],
  ])('refuses %s before reaching any display', async (_, args) => {
    // Turns the rejection into a value so that its class and code can both be checked; a call that
    // succeeded would fail the first expectation.
    const error = await channel
      .invokeMethod('kex_provisioning_send_identify_cmd', args)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'INVALID_ARGUMENTS' });
    expect(fleet.requests).toEqual([]);
  });

  it('reports an unreachable fleet as a platform exception', async () => {
    fleet.down = true;
    await expect(
      channel.invokeMethod('kex_provisioning_start_ble_scan', argMap([['connection_type', 'ble']])),
    ).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('SimulatedProvisioningPlugin scan', () => {
  // A function because the registry is assigned in `beforeEach`, after this describe body has run.
  const events = () => new EventChannel('kex_provisioning/ble_search_event_stream', undefined, registry);
  const scanArgs = argMap([
    ['args', false],
    ['connection_type', 'ble'],
  ]);

  it('reports the displays in range while the scan runs, again at every interval', async () => {
    const seen: unknown[] = [];
    events()
      .receiveBroadcastStream()
      .subscribe((e) => seen.push(e));
    // A listener alone starts no poll; the scan must be running as well.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    await channel.invokeMethod('kex_provisioning_start_ble_scan', scanArgs);
    // The first poll is a 0 ms timeout, which still needs the fake clock to run it.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['A1|1.0.0|ble']);
    fleet.reports = ['A1|1.0.0|ble', 'B2|undefined|wifi'];
    await vi.advanceTimersByTimeAsync(1000);
    // Reports are not deduplicated: one from the first poll plus two from the second makes three,
    // with A1 seen twice.
    expect(seen).toEqual(['A1|1.0.0|ble', 'A1|1.0.0|ble', 'B2|undefined|wifi']);
    await channel.invokeMethod('kex_provisioning_stop_ble_scan', scanArgs);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(3);
  });

  it('does not scan when the start is not confirmed, nor without listeners', async () => {
    // Only a reply of exactly `true` switches the scan on, so this start leaves it off.
    fleet.answers.push({ outcome: 'reply', reply: false, delayMs: 0 });
    await channel.invokeMethod('kex_provisioning_start_ble_scan', scanArgs);
    const subscription = events().receiveBroadcastStream().subscribe();
    await vi.advanceTimersByTimeAsync(3000);
    expect([plugin.scanning, fleet.scans]).toEqual([false, 0]);
    subscription.unsubscribe();
    // The queue is empty now, so the default `true` confirms this start. Scanning turns on, but
    // with no listener left no poll is scheduled.
    await channel.invokeMethod('kex_provisioning_start_ble_scan', scanArgs);
    await vi.advanceTimersByTimeAsync(3000);
    expect([plugin.scanning, fleet.scans]).toEqual([true, 0]);
  });

  it('ends each listening stream with an error event, and reports to a stream opened after it', async () => {
    const first: unknown[] = [];
    const errors: unknown[] = [];
    events()
      .receiveBroadcastStream()
      .subscribe({ next: (e) => first.push(e), error: (e: unknown) => errors.push(e) });
    await channel.invokeMethod('kex_provisioning_start_ble_scan', scanArgs);
    await vi.advanceTimersByTimeAsync(0);
    plugin.failScan('SCAN_FAILED', 'The radio is off.');
    // Needs no clock step, because the error goes straight to the listeners without a timer.
    expect(errors).toEqual([new PlatformException({ code: 'SCAN_FAILED', message: 'The radio is off.' })]);
    const later: unknown[] = [];
    events()
      .receiveBroadcastStream()
      .subscribe((e) => later.push(e));
    await vi.advanceTimersByTimeAsync(0);
    // Failing the scan leaves it running, so the later listener gets a poll without another start.
    expect([first, later, plugin.scanning]).toEqual([['A1|1.0.0|ble'], ['A1|1.0.0|ble'], true]);
  });

  it('keeps scanning through a failed look at the fleet', async () => {
    const seen: unknown[] = [];
    events()
      .receiveBroadcastStream()
      .subscribe((e) => seen.push(e));
    await channel.invokeMethod('kex_provisioning_refresh_ble_scan', scanArgs);
    // Set after the refresh, which itself goes through the fleet and would be rejected, but before
    // the first poll runs.
    fleet.down = true;
    await vi.advanceTimersByTimeAsync(0);
    expect([seen, fleet.scans]).toEqual([[], 1]);
    fleet.down = false;
    // A failed poll still schedules the next one a full interval later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['A1|1.0.0|ble']);
  });
});
