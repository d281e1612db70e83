import { useNavigator } from '@field/platform/ui';
import { DeviceHelpCenter } from '../../../help/view/device_help_center';
import { ChooseWifiHelp } from './choose_wifi_help';

/** The help on choosing a network; its related topic opens the advanced settings' help above it. */
export function ChooseWifiHelpPage() {
  const navigator = useNavigator();
  return (
    <DeviceHelpCenter
      heading={() => 'Choose WIFI'}
      showBackArrow={false}
      body={(appConfig) => (
        <ChooseWifiHelp
          appConfig={appConfig}
          onAdvancedLogin={() =>
            void navigator.root.pushNamed('/advanced_login_help', { arguments: { should_slide_up: false } })
          }
        />
      )}
    />
  );
}
