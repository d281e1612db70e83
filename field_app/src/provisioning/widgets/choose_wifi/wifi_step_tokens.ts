import { scopeToken, type Navigator } from '@field/platform';
import type { ScanPathNavigators } from './scan_path_navigators';

/** The Wi-Fi step's own navigator, owned by the set-up's route. */
export const STEP_NAVIGATOR = scopeToken<Navigator>('ChooseWifiStepNavigator');

/** The scan path's navigators, owned by the step's start route. */
export const SCAN_PATH = scopeToken<ScanPathNavigators>('ChooseWifiScanPathNavigators');
