import { enumeration, type MemberOf } from '@field/platform';

/**
 * The Bluetooth gate's verdict. `none`, `prompt` and `requesting` all mean the permissions are
 * still to be asked for.
 */
export const BlePermissionStatus = enumeration(
  'BlePermissionStatus',
  ['none', 'prompt', 'requesting', 'granted', 'denied', 'disabled'],
  { qualifiedText: true },
);
export type BlePermissionStatus = MemberOf<typeof BlePermissionStatus>;

/** Whether the verdict still asks for the permissions to be requested. */
export function isAwaitingPermission(status: BlePermissionStatus): boolean {
  return (
    status === BlePermissionStatus.none ||
    status === BlePermissionStatus.prompt ||
    status === BlePermissionStatus.requesting
  );
}
