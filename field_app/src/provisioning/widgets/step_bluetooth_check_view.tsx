import {
  BlePermissionStatus as V,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
  type BlePermissionGate,
} from '@field/app_core';
import { BlePermissionBuilder } from '@field/app_core/ui';
import { BleAdapterStatus } from '@field/ble_provisioning';
import { useBlocState, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { DEVICE_SERVICES } from '../../app_scope_tokens';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';
import { BLE_PERMISSION_GATES } from './provisioning_scope_tokens';

/** The app's view of one verdict of the Bluetooth gate. */
function BlePermissionStatusView({
  gate,
  status,
  requestPermissions,
  openBluetoothSettings,
}: {
  gate: BlePermissionGate;
  status: V;
  requestPermissions: () => void;
  openBluetoothSettings: () => void;
}) {
  const steps = useScoped(ProvisioningStepsBloc);
  const device = useScoped(DEVICE_SERVICES);
  const locationOff = useBlocState(gate.adapterStatus) === BleAdapterStatus.location_services_disabled;
  let text: string | undefined;
  let label = 'Next';
  let action = requestPermissions;
  if (locationOff && status !== V.granted) {
    // The gate's verdict here is still "to be asked", but no permission helps: the scan finds
    // nothing until location services are on, and switching them on sends no event.
    text = 'Location is turned off on this device. Turn it on to find Canvases.';
    label = 'Open Settings';
    action = () => void gate.openLocationSettings();
  } else if (status === V.granted) {
    text = undefined;
    action = () => steps.add(ProvisioningStepsEvent.moveToNextStep());
  } else if (status === V.denied) {
    text = 'Bluetooth Permissions were denied on this Device.';
    label = 'Open Settings';
    // A refused permission is given on the app's own page of the settings, not the Bluetooth one.
    action = () => device.openAppSettings();
  } else if (status === V.disabled) {
    text = 'Bluetooth is currently disabled on this device.';
    label = 'Open Settings';
    action = openBluetoothSettings;
  } else {
    text = 'Click ‘Next’ once you’ve enabled your Bluetooth on your device.';
  }
  return (
    <ProvisioningMoreOptionsContainer>
      {text !== undefined && <p className="nubo-step-text">{text}</p>}
      <IonButton className="nubo-button nubo-button-elevated" onClick={action}>
        {label}
      </IonButton>
    </ProvisioningMoreOptionsContainer>
  );
}

/**
 * The first set-up step: Bluetooth on and its permissions held before the scan begins. Its gate
 * is the one of this visit of the step, over the phone's shared Bluetooth client.
 */
export function StepBluetoothCheckView() {
  const gate = useScoped(BLE_PERMISSION_GATES).current;
  return (
    <>
      <div className="nubo-step-body">
        <p className="nubo-step-large nubo-step-lead">
          To set up a Canvas, we’ll use Bluetooth on your device.
        </p>
      </div>
      <BlePermissionBuilder
        gate={gate}
        statusViewBuilder={(status, request, open) => (
          <BlePermissionStatusView
            gate={gate}
            status={status}
            requestPermissions={request}
            openBluetoothSettings={open}
          />
        )}
      />
    </>
  );
}
