import { useBlocState } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { AppLifecycleStateListener } from '../../widgets/app_lifecycle_state_listener';
import type { BlePermissionGate } from './ble_permission_gate';
import { BlePermissionStatus as V, isAwaitingPermission } from './ble_permission_status';

export type BleStatusViewBuilder = (
  status: V,
  requestPermissions: () => void,
  openBluetoothSettings: () => void,
) => ReactNode | undefined;

/** The core's view of each verdict. */
export function DefaultBleStatusView({
  status,
  requestPermissions,
  openBluetoothSettings,
}: {
  status: V;
  requestPermissions: () => void;
  openBluetoothSettings: () => void;
}) {
  if (isAwaitingPermission(status)) {
    return (
      <div className="quorin-ble-status">
        <p>Permission is required in order to use Bluetooth.</p>
        <IonButton onClick={requestPermissions}>Request Permissions</IonButton>
      </div>
    );
  }
  if (status === V.granted) return <p className="quorin-ble-status">Permissions Granted</p>;
  if (status === V.denied) {
    return (
      <div className="quorin-ble-status">
        <p>Bluetooth Permissions were denied on this Device.</p>
        <div className="quorin-ble-status-buttons">
          <IonButton onClick={requestPermissions}>Try Again</IonButton>
          <IonButton onClick={openBluetoothSettings}>Open Settings</IonButton>
        </div>
      </div>
    );
  }
  return (
    <div className="quorin-ble-status">
      <p>Bluetooth is currently disabled on this Device.</p>
      <IonButton onClick={openBluetoothSettings}>Open Settings</IonButton>
    </div>
  );
}

/**
 * The Bluetooth gate's view: follows the adapter while shown, asks for the permissions, tells its
 * caller what to show. The gate is made and closed by its owner (the set-up: one per visit of the
 * Bluetooth step), never by this view.
 */
export function BlePermissionBuilder({
  gate,
  statusViewBuilder,
}: {
  gate: BlePermissionGate;
  statusViewBuilder?: BleStatusViewBuilder;
}) {
  useEffect(() => {
    gate.listen();
    // Only stops listening: a view mounted again (as in development's double mount) keeps its gate.
    return () => gate.stopListening();
  }, [gate]);
  const status = useBlocState(gate);
  const request = () => void gate.requestPermissions();
  const open = () => void gate.openSettings();
  const custom = statusViewBuilder?.(status, request, open);
  return (
    <AppLifecycleStateListener onChange={(s) => (s === 'paused' ? gate.onPaused() : gate.onResumed())}>
      {custom ?? (
        <DefaultBleStatusView status={status} requestPermissions={request} openBluetoothSettings={open} />
      )}
    </AppLifecycleStateListener>
  );
}
