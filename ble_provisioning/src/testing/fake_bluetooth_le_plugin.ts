import type { PermissionState } from '@capacitor/core';
import type { BluetoothLePort } from '../adapter/capacitor_bluetooth_adapter';

export type FakeUserAnswer = 'allow' | 'deny';

export interface FakeBluetoothLePluginOptions {
  readonly sdkLevel?: number;
  /** Permission states by alias at the start; the rest read "prompt". */
  readonly permissions?: Readonly<Record<string, PermissionState>>;
  /** What the user answers to the next system dialogs. */
  readonly answer?: FakeUserAnswer;
  readonly bluetoothOn?: boolean;
  readonly locationOn?: boolean;
  /** The phone has no Bluetooth LE ("BLE is not supported.") or no adapter ("BLE is not available."). */
  readonly hardware?: 'ble' | 'no_ble_feature' | 'no_adapter';
  /** The native plugin is not in the app: every call fails as Capacitor fails it. */
  readonly missing?: boolean;
}

const ALIASES = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
] as const;

class Unimplemented extends Error {
  readonly code = 'UNIMPLEMENTED';
  constructor() {
    super('"BluetoothLe" plugin is not implemented on android');
  }
}

/**
 * The Bluetooth LE plugin as its Android side behaves, seen through its `BleClient`: `initialize`
 * asks for the aliases of the SDK level (Android shows no dialog for held or permanently refused
 * ones), rejects "Permission denied." unless all are granted, then "BLE is not supported." or "BLE
 * is not available."; the adapter's calls reject "Bluetooth LE not initialized." before a
 * successful `initialize`; the enabled listener is set before the native start, and the state
 * receiver sends each adapter state change (on only for STATE_ON); location has no event.
 */
export class FakeBluetoothLePlugin implements BluetoothLePort {
  readonly sdkLevel: number;
  readonly #states = new Map<string, PermissionState>();
  answer: FakeUserAnswer;
  bluetoothOn: boolean;
  locationOn: boolean;
  readonly #hardware: 'ble' | 'no_ble_feature' | 'no_adapter';
  readonly #missing: boolean;
  #initialized = false;
  #listener: ((enabled: boolean) => void) | undefined;
  #receiver = false;
  /** System permission dialogs shown. */
  dialogs = 0;
  readonly calls: string[] = [];
  readonly opened: string[] = [];

  constructor(options: FakeBluetoothLePluginOptions = {}) {
    this.sdkLevel = options.sdkLevel ?? 33;
    for (const alias of ALIASES) this.#states.set(alias, 'prompt');
    // Install-time permissions.
    this.#states.set('BLUETOOTH', 'granted');
    this.#states.set('BLUETOOTH_ADMIN', 'granted');
    for (const [alias, state] of Object.entries(options.permissions ?? {})) this.#states.set(alias, state);
    this.answer = options.answer ?? 'allow';
    this.bluetoothOn = options.bluetoothOn ?? true;
    this.locationOn = options.locationOn ?? true;
    this.#hardware = options.hardware ?? 'ble';
    this.#missing = options.missing ?? false;
  }

  get initialized(): boolean {
    return this.#initialized;
  }

  /** The user allows everything on the app's settings page. */
  grantInSettings(): void {
    for (const alias of ALIASES) this.#states.set(alias, 'granted');
  }

  /** The adapter goes through its states as Android switches it. */
  switchBluetooth(on: boolean): void {
    this.bluetoothOn = on;
    for (const enabled of on ? [false, true] : [false, false]) {
      if (this.#receiver) this.#listener?.(enabled);
    }
  }

  async initialize(): Promise<void> {
    this.#enter('initialize');
    const aliases =
      this.sdkLevel >= 31
        ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']
        : ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
    const asked = aliases.filter((a) => !['granted', 'denied'].includes(this.#states.get(a) ?? 'prompt'));
    if (asked.length > 0) {
      this.dialogs++;
      for (const alias of asked) {
        const before = this.#states.get(alias);
        // A second refusal is for good: Android stops showing the dialog.
        const refused = before === 'prompt-with-rationale' ? 'denied' : 'prompt-with-rationale';
        this.#states.set(alias, this.answer === 'allow' ? 'granted' : refused);
      }
    }
    if (!aliases.every((a) => this.#states.get(a) === 'granted')) throw new Error('Permission denied.');
    if (this.#hardware === 'no_ble_feature') throw new Error('BLE is not supported.');
    if (this.#hardware === 'no_adapter') throw new Error('BLE is not available.');
    this.#initialized = true;
  }

  async isEnabled(): Promise<boolean> {
    this.#enter('isEnabled');
    this.#assertInitialized();
    return this.bluetoothOn;
  }

  async isLocationEnabled(): Promise<boolean> {
    this.#enter('isLocationEnabled');
    return this.locationOn;
  }

  async startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void> {
    this.#enter('startEnabledNotifications');
    this.#listener = callback;
    this.#assertInitialized();
    this.#receiver = true;
  }

  async stopEnabledNotifications(): Promise<void> {
    this.#enter('stopEnabledNotifications');
    this.#listener = undefined;
    this.#receiver = false;
  }

  async openBluetoothSettings(): Promise<void> {
    this.#enter('openBluetoothSettings');
    this.opened.push('bluetooth');
  }

  async openLocationSettings(): Promise<void> {
    this.#enter('openLocationSettings');
    this.opened.push('location');
  }

  async checkPermissions(): Promise<Readonly<Record<string, PermissionState>>> {
    this.#enter('checkPermissions');
    return Object.fromEntries(this.#states);
  }

  get receiving(): boolean {
    return this.#receiver && this.#listener !== undefined;
  }

  #enter(call: string): void {
    if (this.#missing) throw new Unimplemented();
    this.calls.push(call);
  }

  #assertInitialized(): void {
    if (!this.#initialized) throw new Error('Bluetooth LE not initialized.');
  }
}
