/*
 * Lets a network be typed by hand, either in the two fields here or in the advanced form pushed
 * over them. Both ways write to the Wi-Fi input, and the fields follow that input, so values from
 * the advanced form appear here after it closes. Next leaves the step with what the input holds;
 * the advanced form's config is additionally passed to the save bloc.
 */
import { KexPlayerWifiSecurityTypes as S } from '@field/api_client';
import {
  AdvancedLoginConfig,
  ProvisioningNetworksBloc,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
} from '@field/app_core';
import { useBlocState, useIsMounted, useNavigator, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, useEffectEvent, useRef } from 'react';
import { NuboTextField } from '../../../widgets/nubo_text_field';
import { useFollowedText } from '../../../widgets/use_followed_text';
import { SaveWifiCredentialsBloc } from '../../bloc/save_wifi_credentials_bloc';
import { SaveWifiCredentialsEvent } from '../../bloc/save_wifi_credentials_event';
import { useLeaveWifiStep } from './wifi_step_leave';
import { NuboEnterPasswordTextField } from './nubo_enter_password_text_field';
import { typedSsidSecurityType } from './wifi_step_picked_network';
import { ProvisioningMoreOptionsContainer } from '../provisioning_more_options_container';
import { SaveWifiCredentialsRow } from './save_wifi_credentials_row';
import { ADVANCED_ROUTE } from './wifi_step_routes';
import { ValidWifiCredentialsNextButton } from './valid_wifi_credentials_next_button';

/** The network typed by hand; in advanced mode the advanced form opens over it at once. */
export function WifiManualDetailsView({ advancedMode }: { advancedMode: boolean }) {
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const save = useScoped(SaveWifiCredentialsBloc);
  const leaveWifiStep = useLeaveWifiStep();
  const networks = useScoped(ProvisioningNetworksBloc);
  const stepNavigator = useNavigator();
  // The fields show what the Wi-Fi input holds, which is what Next sends.
  const [ssid, typeSsid] = useFollowedText(wifiInput, (s) => s.ssidName);
  const [password, typePassword] = useFollowedText(wifiInput, (s) => s.ssidPassword);
  // Decides whether the password field is shown: an open network has none, and the field returns
  // as soon as typing another name changes the type.
  const securityType = useBlocState(wifiInput, (s) => s.securityType);
  const mounted = useIsMounted();

  const openAdvancedForm = async () => {
    // Waits as long as the form is open; back pops it without a result, so the promise then gives
    // undefined and nothing is saved.
    const config = await stepNavigator.pushNamed<AdvancedLoginConfig>(ADVANCED_ROUTE);
    // The form has handed everything to the Wi-Fi input already, and the fields follow it.
    if (!(config instanceof AdvancedLoginConfig) || !mounted()) return;
    save.add(SaveWifiCredentialsEvent.saveAdvancedLoginConfig(config));
  };

  // Opened once, when the view first shows in advanced mode; later renders never reopen it.
  const opened = useRef(false);
  // An effect event sees the current `advancedMode` and `openAdvancedForm` without making them
  // dependencies of the effect.
  const openAtStart = useEffectEvent(() => {
    if (!advancedMode || opened.current) return;
    opened.current = true;
    void openAdvancedForm();
  });
  // With no dependencies the effect runs at mount, so `advancedMode` turning true later does not
  // open the form. React's strict mode runs it twice in development, and the ref stops a second
  // push.
  useEffect(() => openAtStart(), []);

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
            typeSsid(text);
            wifiInput.add(WifiSettingsInputEvent.onSsidNameChanged(text));
            const picked = networks.selectedNetwork?.network;
            // The new text is passed directly, as the input may not have applied the name event
            // yet. With the open network "Cafe" picked, typing "Cafes" asks for the type of a
            // fresh input, and going back to "Cafe" asks for open again.
            const type = typedSsidSecurityType(text, picked, wifiInput.state.securityType);
            // Undefined means the current type already fits, or the picked network gives no reason
            // to change it.
            if (type !== undefined) wifiInput.add(WifiSettingsInputEvent.onSecurityTypeChanged(type));
          }}
        />
        {securityType !== S.open && (
          <div className="nubo-gap-16-top">
            <NuboEnterPasswordTextField value={password} onValueChanged={typePassword} showReason />
          </div>
        )}
        <SaveWifiCredentialsRow alignment="start" label="Save network details" />
      </div>
      <ProvisioningMoreOptionsContainer>
        <ValidWifiCredentialsNextButton onPressed={() => leaveWifiStep()} />
        <IonButton className="nubo-button nubo-button-text" onClick={() => void openAdvancedForm()}>
          Advanced network settings
        </IonButton>
      </ProvisioningMoreOptionsContainer>
    </div>
  );
}
