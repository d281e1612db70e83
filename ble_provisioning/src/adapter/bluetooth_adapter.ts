import { enumeration, type MemberOf } from '@field/platform';
import type { Observable } from 'rxjs';

/** Where the phone's Bluetooth adapter stands. */
export const BleAdapterStatus = enumeration(
  'BleAdapterStatus',
  ['unknown', 'unsupported', 'unauthorized', 'powered_off', 'location_services_disabled', 'ready'],
  { qualifiedText: true },
);
export type BleAdapterStatus = MemberOf<typeof BleAdapterStatus>;

/** The runtime permissions a scan needs; the Bluetooth pair exists on Android 12 and later only. */
export const BlePermission = enumeration(
  'BlePermission',
  ['bluetooth_scan', 'bluetooth_connect', 'location'],
  {
    qualifiedText: true,
  },
);
export type BlePermission = MemberOf<typeof BlePermission>;

export const BlePermissionAnswer = enumeration(
  'BlePermissionAnswer',
  ['granted', 'denied', 'permanently_denied', 'not_determined'],
  { qualifiedText: true },
);
export type BlePermissionAnswer = MemberOf<typeof BlePermissionAnswer>;

/** The phone's Bluetooth adapter, its runtime permissions and the way to its settings. */
export interface BluetoothAdapter {
  /** The current status first, then each change. */
  readonly statusStream: Observable<BleAdapterStatus>;
  /** Reads the status again and tells every follower of the stream; never asks for a permission. */
  refreshStatus(): Promise<void>;
  /** The Android SDK level; undefined on other systems. */
  androidSdkLevel(): Promise<number | undefined>;
  permissionStatus(permission: BlePermission): Promise<BlePermissionAnswer>;
  /** Asks for the permissions together; one answer each. */
  requestPermissions(
    permissions: readonly BlePermission[],
  ): Promise<ReadonlyMap<BlePermission, BlePermissionAnswer>>;
  openBluetoothSettings(): Promise<void>;
  /** The system's page where location services are switched on. */
  openLocationSettings(): Promise<void>;
}

/** Android 12 (SDK 31) split Bluetooth into its own scan and connect permissions. */
export async function isAtLeastAndroidApiLevel(adapter: BluetoothAdapter, level = 31): Promise<boolean> {
  return ((await adapter.androidSdkLevel()) ?? 0) >= level;
}
