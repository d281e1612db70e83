/*
 * Edits a full network configuration in its own form bloc and copies it to the Wi-Fi input only on
 * Next. Closing the page in another way therefore leaves the input as it was. The config is also
 * the page's result, which the view that opened the form awaits.
 */
import {
  AdvancedLoginInputBloc,
  advancedFormHandBackEvents,
  SET_UP_STEP_EXCHANGE,
  WifiSettingsInputBloc,
} from '@field/app_core';
import { useHideKeyboard, useNavigator, useScoped } from '@field/platform/ui';
import {
  CustomAdvancedLoginEapView,
  CustomAdvancedLoginSecurityTypesSelector,
  CustomAdvancedLoginSsidNameTextField,
  CustomAdvancedLoginSsidPasswordTextField,
  CustomAdvancedLoginStaticIpOptionsToggle,
  CustomAdvancedLoginStaticIpView,
} from '../advanced_login/custom_advanced_login_fields';
import { ProvisioningMoreOptionsContainer } from '../provisioning_more_options_container';
import { SaveWifiCredentialsRow } from './save_wifi_credentials_row';
import { ValidAdvancedWifiCredentialsNextButton } from './valid_wifi_credentials_next_button';

/** The full form of a hand-entered network; "Next" hands it to the Wi-Fi input and returns it. */
export function WifiAdvancedDetailsView() {
  const form = useScoped(AdvancedLoginInputBloc);
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const navigator = useNavigator();
  const hideKeyboard = useHideKeyboard();
  const next = () => {
    const state = form.state;
    // The button's enabled state dates from the last render, so the state read at the press is
    // checked again; an invalid form is not handed over and stays open.
    if (!state.hasValidAdvancedLoginConfig) return;
    hideKeyboard();
    const config = state.advancedLoginConfig;
    // `wifiInput.state` is read once, before the first event is added, so the events are all
    // worked out from the same earlier state.
    for (const event of advancedFormHandBackEvents(config, wifiInput.state, SET_UP_STEP_EXCHANGE)) {
      wifiInput.add(event);
    }
    // Popped last, so the events are already with the input when the opener's `pushNamed` resolves
    // with this config.
    navigator.pop(config);
  };
  return (
    <div className="nubo-wifi-page">
      <div className="nubo-wifi-page-body">
        <h2 className="nubo-step-large nubo-wifi-page-title">Enter your network details.</h2>
        <div className="nubo-advanced-form">
          <CustomAdvancedLoginSsidNameTextField />
          <CustomAdvancedLoginSsidPasswordTextField space={16} />
          <div style={{ paddingTop: 16 }}>
            <CustomAdvancedLoginSecurityTypesSelector />
          </div>
          <CustomAdvancedLoginEapView />
          <CustomAdvancedLoginStaticIpOptionsToggle />
          <CustomAdvancedLoginStaticIpView />
          <SaveWifiCredentialsRow alignment="start" label="Save network details" />
        </div>
      </div>
      <ProvisioningMoreOptionsContainer>
        <ValidAdvancedWifiCredentialsNextButton onPressed={next} />
      </ProvisioningMoreOptionsContainer>
    </div>
  );
}
