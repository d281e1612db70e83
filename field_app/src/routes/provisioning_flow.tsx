import { ProvisioningStepsBloc } from '@field/app_core';
import type { LazyPage } from '@field/app_core/ui';
import { hideKeyboard, SOFT_KEYBOARD, type RouteScope } from '@field/platform';
import { NuboProvisioningPage } from './nubo_provisioning_page';
import { chooseWifiStepBack } from '../provisioning/widgets/choose_wifi/wifi_step_back';
import { ProvisioningBackHandling } from '../provisioning/widgets/provisioning_back_handling';
import { provisioningScope } from './provisioning_scope';
import { provisioningStepBack } from './provisioning_steps';

// The set-up, fetched with its first opening (or ahead, once home shows); the route
// "/provisioning" stays with the route table.

/** The route's back gesture, by the step table. */
function provisioningBackHandling(scope: RouteScope): ProvisioningBackHandling {
  return new ProvisioningBackHandling({
    steps: scope.read(ProvisioningStepsBloc),
    backRule: provisioningStepBack,
    innerBack: () => chooseWifiStepBack(scope),
    blurFocus: () => hideKeyboard(scope.maybeRead(SOFT_KEYBOARD)),
  });
}

/** The set-up's page over one opening's objects; a back press goes by the current step. */
export const provisioning = (): LazyPage => ({
  page: () => <NuboProvisioningPage />,
  scope: (scope) => provisioningScope(scope),
  onWillPop: (route) => provisioningBackHandling(route.scope).onBack(),
});
