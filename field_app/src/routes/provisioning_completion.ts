import {
  ChooseDeviceBloc,
  CompleteProvisioningBloc,
  CompleteProvisioningEvent,
  MaintenanceWindowInputBloc,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
  SetDeviceNameBloc,
  WifiSettingsInputBloc,
} from '@field/app_core';
import { StateError, type RouteScope } from '@field/platform';

/** The completion request from what the steps gathered; a display must have been chosen. */
export function completeProvisioningEvent(scope: RouteScope): CompleteProvisioningEvent {
  const wifi = scope.read(WifiSettingsInputBloc).state;
  const device = scope.read(ChooseDeviceBloc).state.selectedDevice;
  if (device === undefined) throw new StateError('No display was chosen to set up.');
  return CompleteProvisioningEvent.submit({
    deviceName: scope.read(SetDeviceNameBloc).state.deviceName,
    deviceSsid: wifi.ssidName,
    deviceSsidPassword: wifi.ssidPassword,
    deviceWifiSecurityType: wifi.securityType,
    deviceWifiEapConfig: wifi.eapConfig,
    staticIpConfig: wifi.staticIpConfig,
    maintenanceWindow: scope.read(MaintenanceWindowInputBloc).state.maintenanceSchedule,
    foundCanvas: device.foundCanvas,
  });
}

/** Presence errors are waited out again rather than sent again; every other failure is resubmitted. */
export async function shouldResubmitOnRetry(errorCode: string): Promise<boolean> {
  return errorCode !== 'online_presence_failed' && errorCode !== 'online_presence_timeout';
}

/** After a failed completion: the dialog, a reset, and back to the name step. */
export async function handleCompletionError(
  scope: RouteScope,
  showDialog: (errorCode: string, showRetry: boolean) => Promise<unknown>,
  errorCode: string,
  showRetry: boolean,
): Promise<boolean> {
  const complete = scope.read(CompleteProvisioningBloc);
  const steps = scope.read(ProvisioningStepsBloc);
  await showDialog(errorCode, showRetry);
  complete.add(CompleteProvisioningEvent.resetToInitialState());
  steps.add(ProvisioningStepsEvent.moveToPrevStep());
  steps.add(ProvisioningStepsEvent.moveToPrevStep());
  return false;
}
