import { ChooseWifiPresentationType as P, type ChooseWifiBloc } from '../../bloc/choose_wifi_bloc';
import type { NavigatorKey } from './navigator_key';
import type { InnerStepBack } from '../provisioning_back_handling';
import { advancedNetworkSettingsNavKey } from './wifi_step_nav_key';

/**
 * The Wi-Fi step's own back: the advanced form closes first, then the step shows its start view.
 * Undefined when the step is at its start (the back then moves one step back). The scan path's
 * own pages are not popped: back from its password page returns to the start view.
 */
export function chooseWifiStepBack(
  chooseWifi: Pick<ChooseWifiBloc, 'state' | 'add'>,
  key: NavigatorKey = advancedNetworkSettingsNavKey,
): InnerStepBack | undefined {
  const navigator = key.currentNavigator;
  if (chooseWifi.state === P.none || navigator === undefined) return undefined;
  return () => {
    if (navigator.canPop()) navigator.pop();
    else chooseWifi.add(P.none);
    return true;
  };
}
