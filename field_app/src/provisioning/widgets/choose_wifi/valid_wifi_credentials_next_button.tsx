import { AdvancedLoginInputBloc, WifiSettingsInputBloc } from '@field/app_core';
import { useBlocState, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { hasValidWifiCredentials } from './wifi_step_valid_credentials';

/** "Next" of the password page and the manual entry. */
export function ValidWifiCredentialsNextButton({ onPressed }: { onPressed: () => void }) {
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const enabled = useBlocState(wifiInput, hasValidWifiCredentials);
  return (
    <IonButton className="nubo-button nubo-button-elevated" disabled={!enabled} onClick={onPressed}>
      Next
    </IonButton>
  );
}

/** "Next" of the advanced form: enabled exactly while the form is valid. */
export function ValidAdvancedWifiCredentialsNextButton({ onPressed }: { onPressed: () => void }) {
  const form = useScoped(AdvancedLoginInputBloc);
  const enabled = useBlocState(form, (s) => s.hasValidAdvancedLoginConfig);
  return (
    <IonButton className="nubo-button nubo-button-elevated" disabled={!enabled} onClick={onPressed}>
      Next
    </IonButton>
  );
}
