import { useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from '../../bloc/choose_wifi_bloc';

/** The ways to enter a network by hand, under every view of the step that lists or searches. */
export function NuboProvisioningAvailableNetworksWifiOptions() {
  const chooseWifi = useScoped(ChooseWifiBloc);
  return (
    <>
      <IonButton className="nubo-button nubo-button-outlined" onClick={() => chooseWifi.add(P.manual)}>
        Enter details manually
      </IonButton>
      <IonButton className="nubo-button nubo-button-text" onClick={() => chooseWifi.add(P.advanced)}>
        Advanced network settings
      </IonButton>
    </>
  );
}
