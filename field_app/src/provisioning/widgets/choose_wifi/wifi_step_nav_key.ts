import { NavigatorKey } from './navigator_key';

/**
 * The Wi-Fi step's own navigator ("/" and "/advanced"), one key for the whole run; also reachable
 * as `StepChooseWifiView.advancedNetworkSettingsNavKey`.
 */
export const advancedNetworkSettingsNavKey = new NavigatorKey('advancedNetworkSettingsNavKey');
