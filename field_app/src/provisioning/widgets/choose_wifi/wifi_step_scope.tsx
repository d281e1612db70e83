import {
  AdvancedLoginInputBloc,
  advancedFormOpeningEvents,
  SET_UP_STEP_EXCHANGE,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
  WifiTextRule,
} from '@field/app_core';
import {
  provideNestedNavigator,
  type Navigator,
  routeOwning,
  type Route,
  type RouteScope,
  type RouteSettings,
} from '@field/platform';
import { viewRoute } from '@field/platform/ui';
import { PAGE_TRANSITION_MS, parentTransition } from '../../../utils/nubo_transition_utils';
import { ChooseWifiBloc } from '../../bloc/choose_wifi_bloc';
import { ChooseWifiHomeView } from './choose_wifi_home_view';
import { SCAN_PATH, STEP_NAVIGATOR } from './wifi_step_tokens';
import { ScanPathNavigators } from './scan_path_navigators';
import { NuboProvisioningAvailableNetworks } from './scan_network_view';
import { StepEnterPassword } from './step_enter_password';
import { advancedNetworkSettingsNavKey } from './wifi_step_nav_key';
import { ADVANCED_ROUTE, HOME_ROUTE, NETWORKS_ROUTE, PASSWORD_ROUTE } from './wifi_step_routes';
import { WifiAdvancedDetailsView } from './wifi_advanced_details_view';

function scanPathRoutes(settings: RouteSettings): Route | undefined {
  switch (settings.name) {
    case NETWORKS_ROUTE:
      return parentTransition(() => <NuboProvisioningAvailableNetworks />, settings);
    case PASSWORD_ROUTE:
      return parentTransition(() => <StepEnterPassword />, settings);
    default:
      return undefined;
  }
}

/** What the step's start owns: the scan path, a new navigator on each visit of it. */
function homeRouteScope(scope: RouteScope): void {
  // Not a child of the step navigator: the step frame alone decides what a back press pops.
  provideNestedNavigator(scope, SCAN_PATH, {
    onGenerateRoute: scanPathRoutes,
    initialRoute: NETWORKS_ROUTE,
    holder: (open, s) => new ScanPathNavigators(s.read(ChooseWifiBloc), open),
  });
}

function stepRoutes(settings: RouteSettings): Route | undefined {
  switch (settings.name) {
    case HOME_ROUTE:
      return parentTransition(() => <ChooseWifiHomeView />, settings, homeRouteScope);
    case ADVANCED_ROUTE:
      return viewRoute({
        settings,
        transition: 'rightToLeft',
        transitionMs: PAGE_TRANSITION_MS,
        // A new form on every opening, showing what the Wi-Fi input holds at that moment.
        scope: (scope) =>
          scope.provide(AdvancedLoginInputBloc, (s) => {
            const form = new AdvancedLoginInputBloc({ textRule: WifiTextRule.anyText });
            const wifiInput = s.read(WifiSettingsInputBloc);
            const opened = wifiInput.state;
            for (const event of advancedFormOpeningEvents(opened, SET_UP_STEP_EXCHANGE)) form.add(event);
            // The form's password reaches the Wi-Fi input (and the remembered network) as it is
            // typed: left without a result, the input goes back to what the manual entry shows.
            void routeOwning(s)?.popped.then((result) => {
              if (result === undefined && !wifiInput.isClosed) {
                wifiInput.add(WifiSettingsInputEvent.onInputRestored(opened));
              }
            });
            return form;
          }),
        builder: () => <WifiAdvancedDetailsView />,
      });
    default:
      return undefined;
  }
}

/**
 * What the set-up's route owns for the Wi-Fi step: the step's own navigator, with the start ("/")
 * and the advanced form ("/advanced"). It is not a child of the page's navigator: the step
 * frame's back handling pops it, reading it from this scope. The run-wide
 * `StepChooseWifiView.advancedNetworkSettingsNavKey` names it from its making until the set-up goes.
 */
export function chooseWifiStepScope(scope: RouteScope): void {
  provideNestedNavigator<Navigator>(scope, STEP_NAVIGATOR, {
    onGenerateRoute: stepRoutes,
    initialRoute: HOME_ROUTE,
    holder: (open: () => Navigator, s: RouteScope) => {
      const navigator = open();
      const detach = advancedNetworkSettingsNavKey.attach(navigator);
      void routeOwning(s)?.popped.then(detach);
      return navigator;
    },
  });
}
