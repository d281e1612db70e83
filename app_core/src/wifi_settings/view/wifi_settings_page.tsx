/*
 * Frames the network list and form with a toolbar whose Save button sends a submit event to
 * `WifiSettingsInputBloc`. The page does not wait for a result itself: `ModifyWifiSettingsDialog`
 * follows the save and calls back when it is done, which removes this page's route.
 */
import { useBlocState, useNavigator, useRoute, useScoped } from '@field/platform/ui';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useWidgetIcons } from '../../quorin_context';
import { QuorinButtonStyles } from '../../resources/quorin_button_styles';
import { TwoRowTitle } from '../../widgets/two_row_title';
import { WifiSettingsInputBloc } from '../bloc/wifi_settings_input_bloc';
import { WifiSettingsInputEvent } from '../bloc/wifi_settings_input_event';
import { AvailableNetworksView } from './available_networks_view';
import { ModifyWifiSettingsDialog } from './modify_wifi_settings_dialog';
import { ToolbarBackButton } from '../../widgets/toolbar_back_button';

/** Changes the Wi-Fi network of a display that is online. */
export function WifiSettingsPage({
  playerName,
  additionalWidgetBuilder,
}: {
  playerName: string;
  /**
   * Handed down unchanged to the Wi-Fi form under the network list.
   */
  additionalWidgetBuilder?: () => ReactNode;
}) {
  const input = useScoped(WifiSettingsInputBloc);
  const navigator = useNavigator();
  // Names the route to remove after a save, so the removal does not depend on which route is on
  // top by then. The back button goes through `maybePop` instead.
  const route = useRoute();
  // While this is false, Save is disabled and the button cannot submit the form.
  const valid = useBlocState(input, (s) => s.isInputValid);
  // The forward arrow doubles as the back icon, with a class of its own to tell the two uses
  // apart.
  const Back = useWidgetIcons().forwardArrowIcon;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <ToolbarBackButton onBack={() => void navigator.maybePop()}>
            <Back className="quorin-flip" />
          </ToolbarBackButton>
          <TwoRowTitle title="WiFi" subtitle={playerName} />
          <IonButtons slot="end">
            <button
              type="button"
              className={`${QuorinButtonStyles.classicFlatButton} quorin-save-button`}
              disabled={!valid}
              onClick={() => input.add(WifiSettingsInputEvent.onSubmitForm())}
            >
              Save
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ModifyWifiSettingsDialog onComplete={() => navigator.removeRoute(route)}>
          <div className="quorin-wifi-page">
            <AvailableNetworksView additionalWidgetBuilder={additionalWidgetBuilder} />
          </div>
        </ModifyWifiSettingsDialog>
      </IonContent>
    </IonPage>
  );
}
