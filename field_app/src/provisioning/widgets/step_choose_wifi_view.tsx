import {
  AdvancedLoginInputBloc,
  advancedFormSeedEvents,
  SET_UP_STEP_EXCHANGE,
  WifiSettingsInputBloc,
} from '@field/app_core';
import { Navigator, scopeToken, type Route, type RouteSettings } from '@field/platform';
import { NavigatorView, useRoute, viewRoute } from '@field/platform/ui';
import { useEffect } from 'react';
import { PAGE_TRANSITION_MS, parentTransition } from '../../utils/nubo_transition_utils';
import { ChooseWifiHomeView } from './choose_wifi_home_view';
import { ADVANCED_ROUTE, HOME_ROUTE } from './step_choose_wifi_routes';
import { advancedNetworkSettingsNavKey } from './step_choose_wifi_nav_key';
import { WifiAdvancedDetailsView } from './wifi_advanced_details_view';
import './choose_wifi.css';

const STEP_NAVIGATOR = scopeToken<Navigator>('ChooseWifiStepNavigator');

function stepRoutes(settings: RouteSettings): Route | undefined {
  switch (settings.name) {
    case HOME_ROUTE:
      return parentTransition(() => <ChooseWifiHomeView />, settings);
    case ADVANCED_ROUTE:
      return viewRoute({
        settings,
        transition: 'rightToLeft',
        transitionMs: PAGE_TRANSITION_MS,
        // A new form on every opening, showing what the Wi-Fi input holds at that moment.
        scope: (scope) =>
          scope.provide(AdvancedLoginInputBloc, (s) => {
            const form = new AdvancedLoginInputBloc();
            const wifi = s.read(WifiSettingsInputBloc).state;
            for (const event of advancedFormSeedEvents(wifi, SET_UP_STEP_EXCHANGE)) form.add(event);
            return form;
          }),
        builder: () => <WifiAdvancedDetailsView />,
      });
    default:
      return undefined;
  }
}

/**
 * The Wi-Fi step: its own navigator with the start ("/") and the advanced form ("/advanced"). It
 * is not a child of the page's navigator: the step frame's back handling pops it, through
 * {@link StepChooseWifiView.advancedNetworkSettingsNavKey}.
 */
export function StepChooseWifiView() {
  const route = useRoute();
  const scope = route.scope;
  if (!scope.has(STEP_NAVIGATOR)) {
    scope.provide(
      STEP_NAVIGATOR,
      () => {
        const navigator = new Navigator({ scope, onGenerateRoute: stepRoutes });
        void navigator.pushNamed(HOME_ROUTE);
        return navigator;
      },
      { close: (navigator) => navigator.dispose() },
    );
  }
  const navigator = scope.read(STEP_NAVIGATOR);
  useEffect(() => StepChooseWifiView.advancedNetworkSettingsNavKey.attach(navigator), [navigator]);
  return (
    <div className="nubo-choose-wifi">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/** The step navigator's key, one for the whole run. */
StepChooseWifiView.advancedNetworkSettingsNavKey = advancedNetworkSettingsNavKey;
