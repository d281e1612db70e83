import {
  provideNestedNavigator,
  scopeToken,
  type Navigator,
  type RouteScope,
  type RouteSettings,
} from '@field/platform';
import { NavigatorView, useScoped, viewRoute } from '@field/platform/ui';
import { DeviceHelpCenter } from '../../../help/view/device_help_center';
import { pageTransition } from '../../../widgets/page_transition';
import { AdvancedLoginHelp } from '../advanced_login/advanced_login_help';
import { ChooseWifiHelp } from './choose_wifi_help';

const CHOOSE_WIFI_HELP_NAVIGATOR = scopeToken<Navigator>('ChooseWifiHelpNavigator');

/** The help's own pages: "Choose WIFI", and its related topic, which goes back to it. */
function chooseWifiHelpRoutes(settings: RouteSettings, navigator: Navigator) {
  switch (settings.name) {
    case '/':
      return viewRoute({
        settings,
        builder: () => (
          <DeviceHelpCenter
            heading={() => 'Choose WIFI'}
            showBackArrow={false}
            body={(appConfig) => (
              <ChooseWifiHelp
                appConfig={appConfig}
                onAdvancedLogin={() => void navigator.pushNamed('/advanced_login_help')}
              />
            )}
          />
        ),
      });
    case '/advanced_login_help':
      return viewRoute({
        settings,
        ...pageTransition('rightToLeft'),
        builder: () => (
          <DeviceHelpCenter
            heading={() => 'Advanced Login'}
            body={() => <AdvancedLoginHelp />}
            showBackArrow
          />
        ),
      });
    default:
      return undefined;
  }
}

/** What the help's route owns: the navigator of its pages, whose back presses it sees. */
export function chooseWifiHelpScope(scope: RouteScope): RouteScope {
  return provideNestedNavigator(scope, CHOOSE_WIFI_HELP_NAVIGATOR, {
    inHostNavigator: true,
    onGenerateRoute: chooseWifiHelpRoutes,
  });
}

/** The help on choosing a network, with its related topic in a navigator of its own. */
export function ChooseWifiHelpPage() {
  return <NavigatorView navigator={useScoped(CHOOSE_WIFI_HELP_NAVIGATOR)} />;
}
