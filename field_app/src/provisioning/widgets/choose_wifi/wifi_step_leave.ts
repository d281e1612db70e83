import {
  AssignDeviceBloc,
  AssignDeviceEvent,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
} from '@field/app_core';
import { useHideKeyboard, useScoped } from '@field/platform/ui';

/** Leaves the Wi-Fi step forwards: the keyboard goes, the assignment starts the completion, the pager moves on. */
export function useLeaveWifiStep(): () => void {
  const assign = useScoped(AssignDeviceBloc);
  const steps = useScoped(ProvisioningStepsBloc);
  const hideKeyboard = useHideKeyboard();
  return () => {
    hideKeyboard();
    assign.add(AssignDeviceEvent.assignDevice());
    steps.add(ProvisioningStepsEvent.moveToNextStep());
  };
}
