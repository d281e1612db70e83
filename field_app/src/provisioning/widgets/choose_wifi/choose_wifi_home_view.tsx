/*
 * Draws the first route of the Wi-Fi step and picks its view from the state of ChooseWifiBloc:
 * scan, manual entry, advanced entry or the start view. Buttons change the view by adding a
 * presentation type to that bloc, not by calling a navigator. On mounting it also asks for the
 * stored credentials and the advanced settings to be restored. The search button both starts a
 * scan on the chosen display and switches to the scan view.
 */
import {
  ChooseDeviceBloc,
  ProvisioningNetworksBloc,
  ProvisioningStepsBloc,
  ScanAvailableNetworksEvent,
  SetDeviceNameBloc,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
} from '@field/app_core';
import { useBlocListener, useBlocState, useHideKeyboard, useRoute, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from '../../bloc/choose_wifi_bloc';
import { SaveWifiCredentialsBloc } from '../../bloc/save_wifi_credentials_bloc';
import { SaveWifiCredentialsEvent } from '../../bloc/save_wifi_credentials_event';
import { NuboProvisioningAvailableNetworksWifiOptions } from './nubo_provisioning_available_networks_wifi_options';
import { CHOOSE_WIFI_STEP_TYPE } from '../provisioning_back_handling';
import { ProvisioningMoreOptionsContainer } from '../provisioning_more_options_container';
import { SCAN_PATH } from './wifi_step_tokens';
import { ScanNetworkView } from './scan_network_view';
import { WifiManualDetailsView } from './wifi_manual_details_view';

/** The step's first route: the view of the current presentation. */
export function ChooseWifiHomeView() {
  const route = useRoute();
  const chooseWifi = useScoped(ChooseWifiBloc);
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const save = useScoped(SaveWifiCredentialsBloc);
  const steps = useScoped(ProvisioningStepsBloc);

  // Runs on mounting and again only if one of the blocs is replaced. Switching between the views
  // does not restore the stored values over what the user has typed since.
  useEffect(() => {
    wifiInput.add(WifiSettingsInputEvent.onLoadCredentials());
    save.add(SaveWifiCredentialsEvent.restoreAdvancedLoginConfig());
  }, [wifiInput, save]);

  // Leaving the step, either way, brings it back to its start.
  useBlocListener(steps, (state) => {
    // The steps bloc can still report a change after chooseWifi has been closed, so the closed
    // check comes before the add.
    if (state.currentStep.stepType !== CHOOSE_WIFI_STEP_TYPE && !chooseWifi.isClosed) chooseWifi.add(P.none);
  });

  const type = useBlocState(chooseWifi);
  switch (type) {
    case P.scan: {
      // Read only here: the scan path is made on the first search.
      const navigator = route.scope.read(SCAN_PATH).navigator;
      // The key comes from the id of the navigator's first route, so a path with a new first route
      // mounts a fresh view instead of reusing the old one.
      return <ScanNetworkView key={String(navigator.routes[0]?.id)} navigator={navigator} />;
    }
    // Manual and advanced render the same component in the same place. Their different keys make
    // React mount a new one on a switch, so local state is not carried from one form to the other.
    case P.manual:
      return <WifiManualDetailsView key="manual" advancedMode={false} />;
    case P.advanced:
      return <WifiManualDetailsView key="advanced" advancedMode />;
    default:
      return <StepChooseWifiDefaultView />;
  }
}

/** The step's start: search with the display, or enter the network by hand. */
export function StepChooseWifiDefaultView() {
  const names = useScoped(SetDeviceNameBloc);
  const deviceName = useBlocState(names, (s) => s.deviceName);
  const hideKeyboard = useHideKeyboard();
  // There is no dependency list, so the keyboard is hidden after each render of this view and
  // before the browser paints, even when only the device name has changed.
  useLayoutEffect(() => hideKeyboard());
  return (
    <div className="nubo-wifi-page">
      <div className="nubo-wifi-page-body nubo-step-centred">
        <p className="nubo-step-large">
          {'We need to connect '}
          <span className="nubo-step-secondary">{deviceName}</span>
          {' to the internet.'}
        </p>
        <p className="nubo-step-text">Scan for networks or enter your SSID information manually.</p>
      </div>
      <ProvisioningMoreOptionsContainer>
        <SearchForNearbyNetworksButton />
        <NuboProvisioningAvailableNetworksWifiOptions />
      </ProvisioningMoreOptionsContainer>
    </div>
  );
}

/** Asks the chosen display for the networks it sees; needs a chosen display. */
export function SearchForNearbyNetworksButton() {
  const devices = useScoped(ChooseDeviceBloc);
  const networks = useScoped(ProvisioningNetworksBloc);
  const chooseWifi = useScoped(ChooseWifiBloc);
  const device = useBlocState(devices, (s) => s.selectedDevice);
  return (
    <IonButton
      className="nubo-button nubo-button-elevated"
      disabled={device === undefined}
      onClick={() => {
        // Read at the moment of the click, since the selection may have changed after the last
        // render; without a display nothing is sent and the view stays.
        const chosen = devices.state.selectedDevice;
        if (chosen === undefined) return;
        networks.add(ScanAvailableNetworksEvent.scan(chosen.foundCanvas));
        chooseWifi.add(P.scan);
      }}
    >
      Search for nearby networks
    </IonButton>
  );
}
