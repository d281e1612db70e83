import { ProvisioningStepsBloc } from '@field/app_core';
import { hideKeyboard, SOFT_KEYBOARD, type RouteScope } from '@field/platform';
import { chooseWifiStepBack } from '../provisioning/widgets/choose_wifi/wifi_step_back';
import { ProvisioningBackHandling } from '../provisioning/widgets/provisioning_back_handling';
import { provisioningStepBack } from './provisioning_steps';

// The set-up's page, scope and back gesture, fetched with its first opening (or ahead, once home
// shows); the route "/provisioning" stays with the route table.

export { NuboProvisioningPage } from './nubo_provisioning_page';
export { provisioningScope } from './provisioning_scope';

/** The route's back gesture, by the step table. */
export function provisioningBackHandling(scope: RouteScope): ProvisioningBackHandling {
  return new ProvisioningBackHandling({
    steps: scope.read(ProvisioningStepsBloc),
    backRule: provisioningStepBack,
    innerBack: () => chooseWifiStepBack(scope),
    blurFocus: () => hideKeyboard(scope.maybeRead(SOFT_KEYBOARD)),
  });
}
