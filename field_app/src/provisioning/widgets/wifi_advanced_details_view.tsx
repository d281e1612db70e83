/*
 * Lays out the advanced network form and, on Next, passes its result on. The view reads the form
 * bloc only at that press. A valid form becomes events for the shared Wi-Fi input, and its config
 * is then returned as this route's result to the view that awaits it.
 */
import { AdvancedLoginInputBloc, WifiSettingsInputBloc } from '@field/app_core';
import { useNavigator, useScoped } from '@field/platform/ui';
import { advancedFormHandOverEvents } from './advanced_login/advanced_form_exchange';
import {
  CustomAdvancedLoginEapView,
  CustomAdvancedLoginSecurityTypesSelector,
  CustomAdvancedLoginSsidNameTextField,
  CustomAdvancedLoginSsidPasswordTextField,
  CustomAdvancedLoginStaticIpOptionsToggle,
  CustomAdvancedLoginStaticIpView,
} from './advanced_login/custom_advanced_login_fields';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';
import { SaveWifiCredentialsRow } from './save_wifi_credentials_row';
import { ValidAdvancedWifiCredentialsNextButton } from './valid_wifi_credentials_next_button';

/** The full form of a hand-entered network; "Next" hands it to the Wi-Fi input and returns it. */
export function WifiAdvancedDetailsView() {
  const form = useScoped(AdvancedLoginInputBloc);
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const navigator = useNavigator();
  const next = () => {
    // One snapshot serves the check, the events and the returned config, so the three cannot
    // disagree.
    const state = form.state;
    if (!state.hasValidAdvancedLoginConfig) return;
    // Takes the focus off the edited field before the page goes, so an on-screen keyboard can
    // close. Nothing may be focused, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The events must go in before the pop: the manual view resumes on the result and updates only
    // its own fields and the save bloc.
    for (const event of advancedFormHandOverEvents(state)) wifiInput.add(event);
    navigator.pop(state.advancedLoginConfig);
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
