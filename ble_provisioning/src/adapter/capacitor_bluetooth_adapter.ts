import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { TaggedLogger } from '@field/platform';
import { Observable, shareReplay } from 'rxjs';
import {
  BleAdapterStatus,
  BlePermissionAnswer,
  type BlePermission,
  type BluetoothAdapter,
} from './bluetooth_adapter';

/**
 * The adapter through the Bluetooth LE plugin. The plugin asks for the runtime permissions inside its
 * `initialize` and offers no separate query, so a permission reads as granted once `initialize` has
 * succeeded, as not determined before the first try and as denied after a refused one.
 */
export class CapacitorBluetoothAdapter implements BluetoothAdapter {
  readonly #log = new TaggedLogger('QuorinCore.CapacitorBluetoothAdapter');
  #answer: BlePermissionAnswer = BlePermissionAnswer.not_determined;

  readonly statusStream: Observable<BleAdapterStatus> = new Observable<BleAdapterStatus>((subscriber) => {
    let stopped = false;
    const publish = async (enabled?: boolean): Promise<void> => {
      const status = await this.#status(enabled);
      if (!stopped) subscriber.next(status);
    };
    void publish();
    void BleClient.startEnabledNotifications((enabled) => void publish(enabled)).catch((e: unknown) =>
      this.#log.debug(`Device BLE state error: ${String(e)}`),
    );
    return () => {
      stopped = true;
      void BleClient.stopEnabledNotifications().catch(() => undefined);
    };
  }).pipe(shareReplay({ bufferSize: 1, refCount: true }));

  async androidSdkLevel(): Promise<number | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    return (await Device.getInfo()).androidSDKVersion;
  }

  permissionStatus(_permission: BlePermission): Promise<BlePermissionAnswer> {
    return Promise.resolve(this.#answer);
  }

  async requestPermissions(
    permissions: readonly BlePermission[],
  ): Promise<ReadonlyMap<BlePermission, BlePermissionAnswer>> {
    await this.#initialize();
    return new Map(permissions.map((p) => [p, this.#answer]));
  }

  openBluetoothSettings(): Promise<void> {
    return BleClient.openBluetoothSettings();
  }

  async #initialize(): Promise<boolean> {
    try {
      await BleClient.initialize({ androidNeverForLocation: false });
      this.#answer = BlePermissionAnswer.granted;
      return true;
    } catch {
      this.#answer = BlePermissionAnswer.denied;
      return false;
    }
  }

  async #status(enabled?: boolean): Promise<BleAdapterStatus> {
    if (!Capacitor.isNativePlatform()) return BleAdapterStatus.unsupported;
    if (this.#answer !== BlePermissionAnswer.granted) return BleAdapterStatus.unauthorized;
    try {
      if (!(enabled ?? (await BleClient.isEnabled()))) return BleAdapterStatus.powered_off;
      if (Capacitor.getPlatform() === 'android' && !(await BleClient.isLocationEnabled())) {
        return BleAdapterStatus.location_services_disabled;
      }
      return BleAdapterStatus.ready;
    } catch {
      return BleAdapterStatus.unknown;
    }
  }
}
