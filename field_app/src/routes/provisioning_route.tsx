import { ProvisioningStepsBloc } from '@field/app_core';
import {
  hideKeyboard,
  SOFT_KEYBOARD,
  type Route,
  type RouteScope,
  type RouteSettings,
} from '@field/platform';
import { ChooseWifiBloc } from '../provisioning/bloc/choose_wifi_bloc';
import { NuboProvisioningPage } from '../provisioning/pages/nubo_provisioning_page';
import { chooseWifiStepBack } from '../provisioning/widgets/choose_wifi_step_back';
import { ProvisioningBackHandling } from '../provisioning/widgets/provisioning_back_handling';
import { childTransition } from '../utils/nubo_transition_utils';
import { provisioningScope } from './provisioning_scope';
import { provisioningStepBack } from './provisioning_steps';

/** The route's back gesture, by the step table. */
export function provisioningBackHandling(scope: RouteScope): ProvisioningBackHandling {
  return new ProvisioningBackHandling({
    steps: scope.read(ProvisioningStepsBloc),
    backRule: provisioningStepBack,
    innerBack: () => chooseWifiStepBack(scope.read(ChooseWifiBloc)),
    blurFocus: () => hideKeyboard(scope.maybeRead(SOFT_KEYBOARD)),
  });
}

/**
 * The route "/provisioning": one display set-up over the objects of one opening; a back press
 * goes by the current step (inside the Wi-Fi step, one step back, out, or nothing).
 */
export function provisioningRoute(settings: RouteSettings): Route {
  const route: Route = childTransition(() => <NuboProvisioningPage />, settings, {
    scope: (scope) => provisioningScope(scope),
    onWillPop: () => provisioningBackHandling(route.scope).onBack(),
    signedIn: true,
  });
  return route;
}
