/*
 * Shows the password page for a network whose name the Wi-Fi input already holds. The title, the
 * first text of the field and the enabled state of Next are read from that one input, while the
 * text being edited is local to the page. Next passes no password along: it only leaves the step.
 */
import { WifiSettingsInputBloc } from '@field/app_core';
import { useBlocState, useScoped } from '@field/platform/ui';
import { useState } from 'react';
import { useLeaveWifiStep } from './wifi_step_leave';
import { NuboEnterPasswordTextField } from './nubo_enter_password_text_field';
import { ProvisioningMoreOptionsContainer } from '../provisioning_more_options_container';
import { SaveWifiCredentialsRow } from './save_wifi_credentials_row';
import { ValidWifiCredentialsNextButton } from './valid_wifi_credentials_next_button';

export function StepEnterPasswordTitle() {
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const ssid = useBlocState(wifiInput, (s) => s.ssidName);
  return (
    <h2 className="nubo-step-large nubo-wifi-page-title">
      Enter the password for
      <br />
      <span className="nubo-step-secondary">{ssid}</span>.
    </h2>
  );
}

/** The scan path's password page for the chosen network. */
export function StepEnterPassword() {
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const leaveWifiStep = useLeaveWifiStep();
  // The initialiser runs on the first render only, so the field starts with the password already
  // held, and a later change in the input does not replace this text.
  const [password, setPassword] = useState(() => wifiInput.state.ssidPassword);
  return (
    <div className="nubo-wifi-page">
      <div className="nubo-wifi-page-body">
        <StepEnterPasswordTitle />
        <NuboEnterPasswordTextField value={password} onValueChanged={setPassword} showReason />
        <SaveWifiCredentialsRow alignment="end" label="Save password" />
      </div>
      <ProvisioningMoreOptionsContainer>
        <ValidWifiCredentialsNextButton onPressed={() => leaveWifiStep()} />
      </ProvisioningMoreOptionsContainer>
    </div>
  );
}
