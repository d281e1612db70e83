import type { RouteScope } from '@field/platform';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from '../../bloc/choose_wifi_bloc';
import type { InnerStepBack } from '../provisioning_back_handling';
import { STEP_NAVIGATOR } from './wifi_step_tokens';

/**
 * The Wi-Fi step's own back, from the set-up's scope: the advanced form closes first, then the
 * step shows its start view. Undefined when the step is at its start (the back then moves one
 * step back). The scan path's own pages are not popped: back from its password page returns to
 * the start view.
 */
export function chooseWifiStepBack(scope: RouteScope): InnerStepBack | undefined {
  const chooseWifi = scope.read(ChooseWifiBloc);
  if (chooseWifi.state === P.none) return undefined;
  const navigator = scope.read(STEP_NAVIGATOR);
  return () => {
    if (navigator.canPop()) navigator.pop();
    else chooseWifi.add(P.none);
    return true;
  };
}
