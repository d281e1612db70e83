/*
 * Runs the gate together with the real device adapter over a fake plugin, so the two are checked
 * as one piece. `run` builds the chain, plays a list of user and phone steps with a flush after
 * each, and returns the plugin, the gate and the statuses a second follower heard. The table then
 * compares the gate's verdict, that follower's last status and the number of system dialogs. The
 * gate and the follower share one adapter, so what one causes the other can hear.
 */
import {
  BleAdapterStatus as A,
  CapacitorBluetoothAdapter,
  type BleAdapterStatus,
} from '@field/ble_provisioning';
import { FakeBluetoothLePlugin, type FakeBluetoothLePluginOptions } from '@field/ble_provisioning/testing';
import type { AppLifecycleSource, AppLifecycleState } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { BlePermissionGate } from './ble_permission_gate';
import { BlePermissionStatus as V } from './ble_permission_status';

// The device adapter with the gate over a fake of the Bluetooth LE plugin's Android side: what a
// phone shows on the Bluetooth step, and what the scan step (another follower) hears.

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A hand-driven app lifecycle: the adapter listens to `source`, and the steps call `emit` to send
 * the app away and bring it back.
 */
function lifecycle() {
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const source: AppLifecycleSource = {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, emit: (s: AppLifecycleState) => listeners.forEach((l) => l(s)) };
}

type Step =
  | 'tap'
  | 'leave_and_come_back'
  | 'app_returns'
  | 'grant_in_settings'
  | 'bluetooth_off'
  | 'bluetooth_on'
  | 'location_on'
  | 'tap_location_settings';

/**
 * Steps run strictly one after another, and each builds on the state the earlier ones left. Each
 * call makes its own plugin, adapter and gate, so runs share nothing.
 */
async function run(options: FakeBluetoothLePluginOptions, steps: readonly Step[]) {
  const plugin = new FakeBluetoothLePlugin(options);
  const app = lifecycle();
  const adapter = new CapacitorBluetoothAdapter({
    plugin,
    platform: 'android',
    // Asks the fake each time, so the adapter and the plugin cannot disagree about the Android
    // level.
    androidSdkLevel: async () => plugin.sdkLevel,
    lifecycle: app.source,
  });
  const gate = new BlePermissionGate(adapter);
  const scanStep: BleAdapterStatus[] = [];
  // Subscribed before the gate and kept for the whole run, so it goes on hearing statuses while
  // the gate is paused.
  adapter.statusStream.subscribe((s) => scanStep.push(s));
  gate.listen();
  await flush();
  for (const step of steps) {
    switch (step) {
      case 'tap':
        await gate.requestPermissions();
        break;
      case 'leave_and_come_back':
        // The gate lets go before the adapter hears of the pause and listens again only after the
        // adapter has heard of the return. The gate's own lifecycle calls are made by hand, as no
        // view is mounted here.
        gate.onPaused();
        app.emit('paused');
        app.emit('resumed');
        gate.onResumed();
        break;
      // Back to the foreground on a step without the gate: only the scan step follows.
      case 'app_returns':
        // Nothing starts the gate again after this, so its verdict stays as it was for the rest of
        // the run.
        gate.stopListening();
        app.emit('paused');
        app.emit('resumed');
        break;
      case 'grant_in_settings':
        plugin.grantInSettings();
        break;
      case 'bluetooth_off':
        plugin.switchBluetooth(false);
        break;
      case 'bluetooth_on':
        plugin.switchBluetooth(true);
        break;
      case 'location_on':
        // Changes only what the plugin will answer and sends no event. The app notices on its next
        // return or when `openLocationSettings` refreshes the status.
        plugin.locationOn = true;
        break;
      case 'tap_location_settings':
        await gate.openLocationSettings();
        break;
    }
    // Lets the status reach both followers before the next step, so a step never acts on a verdict
    // still being worked out.
    await flush();
  }
  return { plugin, gate, scanStep };
}

/**
 * With all three held there is nothing to ask for, so the rows that use it expect 0 dialogs.
 */
const held = {
  BLUETOOTH_SCAN: 'granted',
  BLUETOOTH_CONNECT: 'granted',
  ACCESS_FINE_LOCATION: 'granted',
} as const;

describe('the Bluetooth gate over the device adapter and the plugin', () => {
  // Columns: name, plugin options, steps, the gate's verdict, the follower's last status, dialogs
  // shown. For example, a first install refused at the tap starts as `prompt`, shows 1 dialog and
  // ends as `denied`, while the adapter stays `unauthorized`.
  it.each<[string, FakeBluetoothLePluginOptions, readonly Step[], V, BleAdapterStatus | undefined, number]>([
    ['first install, nothing asked before the tap', {}, [], V.prompt, A.unauthorized, 0],
    ['first install, allowed', {}, ['tap'], V.granted, A.ready, 1],
    ['a later run with the permissions held', { permissions: held }, [], V.granted, A.ready, 0],
    [
      "Don't allow on Android 12 and later: one prompt",
      { answer: 'deny' },
      ['tap'],
      V.denied,
      A.unauthorized,
      1,
    ],
    [
      "Don't allow on Android 11: one prompt",
      { sdkLevel: 30, answer: 'deny' },
      ['tap'],
      V.denied,
      A.unauthorized,
      1,
    ],
    [
      'granted in Settings after a refusal, seen on return',
      { answer: 'deny' },
      ['tap', 'grant_in_settings', 'leave_and_come_back'],
      V.granted,
      A.ready,
      1,
    ],
    ['no Bluetooth LE on the phone', { hardware: 'no_ble_feature' }, ['tap'], V.disabled, A.unsupported, 1],
    ['no Bluetooth adapter', { hardware: 'no_adapter', permissions: held }, [], V.disabled, A.unsupported, 0],
    ['the plugin missing from the app', { missing: true }, ['tap'], V.disabled, A.unsupported, 0],
    ['Bluetooth switched off', { permissions: held }, ['bluetooth_off'], V.disabled, A.powered_off, 0],
    [
      'Bluetooth switched on again',
      { permissions: held, bluetoothOn: false },
      ['bluetooth_on'],
      V.granted,
      A.ready,
      0,
    ],
    [
      'location services off',
      { permissions: held, locationOn: false },
      [],
      V.prompt,
      A.location_services_disabled,
      0,
    ],
    [
      'location services switched on, seen on return',
      { permissions: held, locationOn: false },
      ['tap_location_settings', 'location_on', 'leave_and_come_back'],
      V.granted,
      A.ready,
      0,
    ],
    [
      'location services switched on, seen by the scan step on return',
      { permissions: held, locationOn: false },
      ['location_on', 'app_returns'],
      V.prompt,
      A.ready,
      0,
    ],
    [
      'location services switched on, seen on the next tap',
      { permissions: held, locationOn: false },
      ['location_on', 'tap_location_settings'],
      V.granted,
      A.ready,
      0,
    ],
  ])('%s', async (_, options, steps, verdict, scanStepStatus, dialogs) => {
    const { plugin, gate, scanStep } = await run(options, steps);
    // In an `app_returns` run the gate has stopped following, so only the other follower's status
    // and the dialogs are checked.
    if (!steps.includes('app_returns')) expect(gate.state).toBe(verdict);
    // `at(-1)` gives undefined when nothing was heard, which is why the column's type allows it.
    expect(scanStep.at(-1)).toBe(scanStepStatus);
    // Catches a request split in two, which would show the user a second dialog while leaving the
    // verdict the same.
    expect(plugin.dialogs).toBe(dialogs);
  });

  it('follows power changes only after a successful initialize, and again after each one', async () => {
    const { plugin } = await run({}, []);
    // Before initialize the plugin refuses the start, so it is not tried.
    expect(plugin.calls).not.toContain('startEnabledNotifications');
    // The tap brings the permissions, and with them the initialize that the power events depend
    // on; the two switches after it must then be heard.
    const { plugin: granted, scanStep } = await run({}, ['tap', 'bluetooth_off', 'bluetooth_on']);
    expect(granted.receiving).toBe(true);
    // Only the last two entries count, as the statuses from before and right after the tap stand
    // ahead of them.
    expect(scanStep.slice(-2)).toEqual([A.powered_off, A.ready]);
  });

  it('opens the location settings only while location services are still off', async () => {
    const off = await run({ permissions: held, locationOn: false }, ['tap_location_settings']);
    expect(off.plugin.opened).toEqual(['location']);
    // The adapter's last known status still says the services are off when the tap comes. Only the
    // refresh inside `openLocationSettings` finds them on, so no settings page opens.
    const on = await run({ permissions: held, locationOn: false }, ['location_on', 'tap_location_settings']);
    expect(on.plugin.opened).toEqual([]);
  });
});
