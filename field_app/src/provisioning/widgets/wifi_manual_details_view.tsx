/*
 * Lets the user type a network's name and password, and opens the advanced form on request or at
 * once in advanced mode. The two text fields keep local copies seeded from the Wi-Fi input. The
 * advanced form's result comes back through the step navigator's promise and is copied into those
 * fields and the save bloc.
 */
import { KexPlayerWifiSecurityTypes as S } from '@field/api_client';
import {
  AdvancedLoginConfig,
  AssignDeviceBloc,
  ProvisioningStepsBloc,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
} from '@field/app_core';
import { useBlocState, useNavigator, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { NuboTextField } from '../../widgets/nubo_text_field';
import { SaveWifiCredentialsBloc } from '../bloc/save_wifi_credentials_bloc';
import { SaveWifiCredentialsEvent } from '../bloc/save_wifi_credentials_event';
import { leaveWifiStep } from './leave_wifi_step';
import { NuboEnterPasswordTextField } from './nubo_enter_password_text_field';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';
import { SaveWifiCredentialsRow } from './save_wifi_credentials_row';
import { ADVANCED_ROUTE } from './step_choose_wifi_routes';
import { ValidWifiCredentialsNextButton } from './valid_wifi_credentials_next_button';

/** The network typed by hand; in advanced mode the advanced form opens over it at once. */
export function WifiManualDetailsView({ advancedMode }: { advancedMode: boolean }) {
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const save = useScoped(SaveWifiCredentialsBloc);
  const assign = useScoped(AssignDeviceBloc);
  const steps = useScoped(ProvisioningStepsBloc);
  const stepNavigator = useNavigator();
  // The initialisers read the bloc on the first render only. Later changes in the Wi-Fi input do
  // not reach these two fields by themselves, so whoever makes them must also set the local state.
  const [ssid, setSsid] = useState(() => wifiInput.state.ssidName);
  const [password, setPassword] = useState(() => wifiInput.state.ssidPassword);
  // Followed live, unlike the two fields: once the Wi-Fi input turns to an open network, the
  // password field below disappears.
  const securityType = useBlocState(wifiInput, (s) => s.securityType);
  const mounted = useRef(true);

  const openAdvancedForm = async () => {
    const config = await stepNavigator.pushNamed<AdvancedLoginConfig>(ADVANCED_ROUTE);
    // A form closed without a config leaves everything as it was. The mounted check drops a result
    // that arrives after this view has gone.
    if (!(config instanceof AdvancedLoginConfig) || !mounted.current) return;
    // The form has handed everything to the Wi-Fi input already; only the fields follow.
    setSsid(config.ssid);
    // A config may come without a password, but the text field needs a string.
    setPassword(config.password ?? '');
    save.add(SaveWifiCredentialsEvent.saveAdvancedLoginConfig(config));
  };

  // A ref outlives a repeated effect run, as in React's development Strict Mode, so the second run
  // pushes no second form.
  const opened = useRef(false);
  useEffect(() => {
    // Set again here because the cleanup clears it; after a repeated run it would otherwise stay
    // false and the form's result would be dropped.
    mounted.current = true;
    if (advancedMode && !opened.current) {
      opened.current = true;
      void openAdvancedForm();
    }
    return () => {
      mounted.current = false;
    };
    // Opened once, when the view first shows in advanced mode; later renders never reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="nubo-wifi-page">
      <div className="nubo-wifi-page-body">
        <h2 className="nubo-step-large nubo-wifi-page-title">Enter your network details.</h2>
        <NuboTextField
          decoration={{ label: 'Enter the SSID / WiFi Name' }}
          value={ssid}
          keyboardAction="done"
          capitalisation="off"
          onChanged={(text) => {
            // The local copy redraws the field, and the event keeps the shared Wi-Fi input in step
            // with it.
            setSsid(text);
            wifiInput.add(WifiSettingsInputEvent.onSsidNameChanged(text));
          }}
        />
        {securityType !== S.open && (
          <div className="nubo-gap-16-top">
            <NuboEnterPasswordTextField value={password} onValueChanged={setPassword} />
          </div>
        )}
        <SaveWifiCredentialsRow alignment="start" label="Save network details" />
      </div>
      <ProvisioningMoreOptionsContainer>
        <ValidWifiCredentialsNextButton onPressed={() => leaveWifiStep(assign, steps)} />
        <IonButton className="nubo-button nubo-button-text" onClick={() => void openAdvancedForm()}>
          Advanced network settings
        </IonButton>
      </ProvisioningMoreOptionsContainer>
    </div>
  );
}
