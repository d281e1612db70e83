import { BleClient, BluetoothLe, type InitializeOptions } from '@capacitor-community/bluetooth-le';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { platformAppLifecycle, TaggedLogger, type AppLifecycleSource } from '@field/platform';
import { Observable, type Subscriber } from 'rxjs';
import {
  BleAdapterStatus,
  BlePermission,
  BlePermissionAnswer,
  type BluetoothAdapter,
} from './bluetooth_adapter';

/** What the adapter uses of the Bluetooth LE plugin; the plugin's `BleClient` on a phone. */
export interface BluetoothLePort {
  initialize(options?: InitializeOptions): Promise<void>;
  isEnabled(): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
  startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void>;
  stopEnabledNotifications(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** The permission states by the plugin's aliases, read without asking. */
  checkPermissions(): Promise<Readonly<Record<string, PermissionState>>>;
}

export interface CapacitorBluetoothAdapterOptions {
  readonly plugin?: BluetoothLePort;
  /** "android", "ios" or "web". */
  readonly platform?: string;
  readonly androidSdkLevel?: () => Promise<number | undefined>;
  /** Tells when the app comes back to the foreground, where a grant in Settings shows. */
  readonly lifecycle?: AppLifecycleSource;
}

function bleClientPort(): BluetoothLePort {
  // Every Capacitor plugin answers checkPermissions natively over its declared aliases; this
  // plugin does not put it in its typings, so it is reached on the plugin object itself.
  const withPermissions = BluetoothLe as unknown as {
    checkPermissions(): Promise<Record<string, PermissionState>>;
  };
  return {
    initialize: (options) => BleClient.initialize(options),
    isEnabled: () => BleClient.isEnabled(),
    isLocationEnabled: () => BleClient.isLocationEnabled(),
    startEnabledNotifications: (callback) => BleClient.startEnabledNotifications(callback),
    stopEnabledNotifications: () => BleClient.stopEnabledNotifications(),
    openBluetoothSettings: () => BleClient.openBluetoothSettings(),
    openLocationSettings: () => BleClient.openLocationSettings(),
    checkPermissions: () => withPermissions.checkPermissions(),
  };
}

/** The aliases the plugin's `initialize` asks for (with location, as the scan needs it). */
function initializeAliases(sdkLevel: number | undefined): readonly string[] {
  return (sdkLevel ?? 0) >= 31
    ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']
    : ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
}

function aliasesOf(permission: BlePermission): readonly string[] {
  switch (permission) {
    case BlePermission.bluetooth_scan:
      return ['BLUETOOTH_SCAN'];
    case BlePermission.bluetooth_connect:
      return ['BLUETOOTH_CONNECT'];
    default:
      return ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
  }
}

function answerOf(state: PermissionState | undefined): BlePermissionAnswer {
  switch (state) {
    case 'granted':
      return BlePermissionAnswer.granted;
    // Android no longer shows the dialog for it.
    case 'denied':
      return BlePermissionAnswer.permanently_denied;
    case 'prompt-with-rationale':
      return BlePermissionAnswer.denied;
    default:
      return BlePermissionAnswer.not_determined;
  }
}

const notInstalled = (e: unknown) => (e as { code?: unknown } | undefined)?.code === 'UNIMPLEMENTED';
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The adapter through the Bluetooth LE plugin. The plugin asks for the runtime permissions inside
 * its `initialize` and refuses the adapter's calls before a successful one ("Bluetooth LE not
 * initialized."), so the status is read again after each `initialize`, for each new follower and
 * when the app comes back to the foreground, and published to every follower. A read never asks:
 * it runs `initialize` only once every permission it would ask for is held, when Android shows no
 * dialog. A user's tap is what may ask.
 */
export class CapacitorBluetoothAdapter implements BluetoothAdapter {
  readonly #log = new TaggedLogger('QuorinCore.CapacitorBluetoothAdapter');
  readonly #plugin: BluetoothLePort;
  readonly #platform: string;
  readonly #sdkLevel: () => Promise<number | undefined>;
  readonly #lifecycle: AppLifecycleSource;
  readonly #followers = new Set<Subscriber<BleAdapterStatus>>();
  #stopLifecycle: (() => void) | undefined;
  #initialized = false;
  #unsupported = false;
  /** The last `initialize`'s outcome, for when the permission states cannot be read. */
  #answer: BlePermissionAnswer = BlePermissionAnswer.not_determined;
  #reads = 0;

  constructor(options: CapacitorBluetoothAdapterOptions = {}) {
    this.#plugin = options.plugin ?? bleClientPort();
    this.#platform = options.platform ?? Capacitor.getPlatform();
    this.#sdkLevel =
      options.androidSdkLevel ??
      (async () => (this.#platform === 'android' ? (await Device.getInfo()).androidSDKVersion : undefined));
    this.#lifecycle = options.lifecycle ?? platformAppLifecycle();
  }

  readonly statusStream: Observable<BleAdapterStatus> = new Observable<BleAdapterStatus>((subscriber) => {
    this.#followers.add(subscriber);
    if (this.#followers.size === 1) this.#startFollowing();
    void this.refreshStatus();
    return () => {
      this.#followers.delete(subscriber);
      if (this.#followers.size === 0) this.#stopFollowing();
    };
  });

  /** Reads the status again and tells every follower; a read begun earlier is not published. */
  async refreshStatus(): Promise<void> {
    const read = ++this.#reads;
    const status = await this.#read();
    if (read !== this.#reads) return;
    for (const follower of [...this.#followers]) follower.next(status);
  }

  async androidSdkLevel(): Promise<number | undefined> {
    return this.#platform === 'android' ? this.#sdkLevel() : undefined;
  }

  async permissionStatus(permission: BlePermission): Promise<BlePermissionAnswer> {
    return this.#answerFor(permission, await this.#permissionStates());
  }

  /**
   * One `initialize`, so one system dialog at most: it asks for the Bluetooth pair and location
   * together, and every answer is read from that one result.
   */
  async requestPermissions(
    permissions: readonly BlePermission[],
  ): Promise<ReadonlyMap<BlePermission, BlePermissionAnswer>> {
    if (this.#native()) await this.#initialize();
    await this.refreshStatus();
    const states = await this.#permissionStates();
    return new Map(permissions.map((p) => [p, this.#answerFor(p, states)]));
  }

  openBluetoothSettings(): Promise<void> {
    return this.#plugin.openBluetoothSettings();
  }

  openLocationSettings(): Promise<void> {
    return this.#plugin.openLocationSettings();
  }

  #native(): boolean {
    return this.#platform === 'android' || this.#platform === 'ios';
  }

  #startFollowing(): void {
    this.#stopLifecycle = this.#lifecycle.listen((state) => {
      if (state === 'resumed') void this.refreshStatus();
    });
    if (this.#initialized) void this.#startNotifications();
  }

  #stopFollowing(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = undefined;
    if (this.#initialized) {
      void this.#plugin.stopEnabledNotifications().catch((e: unknown) => this.#log.debug(message(e)));
    }
  }

  /** The plugin takes one listener and keeps one receiver, so starting again replaces them. */
  async #startNotifications(): Promise<void> {
    try {
      await this.#plugin.startEnabledNotifications(() => void this.refreshStatus());
    } catch (e) {
      this.#log.debug(`Device BLE state error: ${message(e)}`);
    }
  }

  async #initialize(): Promise<boolean> {
    try {
      await this.#plugin.initialize({ androidNeverForLocation: false });
      this.#initialized = true;
      this.#answer = BlePermissionAnswer.granted;
      if (this.#followers.size > 0) await this.#startNotifications();
      return true;
    } catch (e) {
      const reason = message(e);
      this.#log.info(`Bluetooth LE initialize failed: ${reason}`);
      if (notInstalled(e) || reason === 'BLE is not supported.' || reason === 'BLE is not available.') {
        this.#unsupported = true;
      } else {
        this.#answer = BlePermissionAnswer.denied;
      }
      return false;
    }
  }

  async #permissionStates(): Promise<Readonly<Record<string, PermissionState>> | undefined> {
    if (!this.#native() || this.#unsupported) return undefined;
    try {
      return await this.#plugin.checkPermissions();
    } catch (e) {
      if (notInstalled(e)) this.#unsupported = true;
      return undefined;
    }
  }

  #answerFor(
    permission: BlePermission,
    states: Readonly<Record<string, PermissionState>> | undefined,
  ): BlePermissionAnswer {
    if (states === undefined) return this.#answer;
    const answers = aliasesOf(permission).map((alias) => answerOf(states[alias]));
    return answers.find((a) => a !== BlePermissionAnswer.granted) ?? BlePermissionAnswer.granted;
  }

  async #read(): Promise<BleAdapterStatus> {
    if (!this.#native()) return BleAdapterStatus.unsupported;
    if (!this.#initialized && !this.#unsupported) await this.#initializeIfAllowed();
    if (this.#unsupported) return BleAdapterStatus.unsupported;
    if (!this.#initialized) return BleAdapterStatus.unauthorized;
    try {
      if (!(await this.#plugin.isEnabled())) return BleAdapterStatus.powered_off;
      // With location services off Android's scan finds nothing, permission or not.
      if (this.#platform === 'android' && !(await this.#plugin.isLocationEnabled())) {
        return BleAdapterStatus.location_services_disabled;
      }
      return BleAdapterStatus.ready;
    } catch (e) {
      this.#log.debug(`Device BLE state error: ${message(e)}`);
      return BleAdapterStatus.unknown;
    }
  }

  /**
   * Android shows no dialog for permissions already held, so this `initialize` asks nothing; it is
   * how a grant from an earlier run or from the settings page is seen. Android ends the app when a
   * permission is taken back, so once initialised the adapter stays authorised for the run.
   */
  async #initializeIfAllowed(): Promise<void> {
    const states = await this.#permissionStates();
    if (states === undefined) return;
    const aliases = initializeAliases(await this.androidSdkLevel());
    if (aliases.every((alias) => states[alias] === 'granted')) await this.#initialize();
  }
}
