import {
  AssignDeviceEvent,
  ProvisioningStepsEvent,
  type AssignDeviceBloc,
  type ProvisioningStepsBloc,
} from '@field/app_core';

/** Leaves the Wi-Fi step forwards: the assignment starts the completion, the pager moves on. */
export function leaveWifiStep(assign: AssignDeviceBloc, steps: ProvisioningStepsBloc): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  assign.add(AssignDeviceEvent.assignDevice());
  steps.add(ProvisioningStepsEvent.moveToNextStep());
}
