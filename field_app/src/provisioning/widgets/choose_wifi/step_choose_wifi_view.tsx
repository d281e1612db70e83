import { NavigatorView, useScoped } from '@field/platform/ui';
import { STEP_NAVIGATOR } from './wifi_step_tokens';
import { advancedNetworkSettingsNavKey } from './wifi_step_nav_key';
import './choose_wifi.css';

/**
 * The Wi-Fi step: its own navigator with the start ("/") and the advanced form ("/advanced"),
 * declared with the set-up's route (`chooseWifiStepScope`). It is not a child of the page's
 * navigator: the step frame's back handling pops it, reading it from the route's scope.
 */
export function StepChooseWifiView() {
  const navigator = useScoped(STEP_NAVIGATOR);
  return (
    <div className="nubo-choose-wifi">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/** The step navigator's key, one for the whole run, filled by the scope that makes the navigator. */
StepChooseWifiView.advancedNetworkSettingsNavKey = advancedNetworkSettingsNavKey;
