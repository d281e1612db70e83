/*
 * Shows the scan path of the Wi-Fi step inside its own nested navigator. The state of
 * ProvisioningNetworksBloc decides between a message, the list and an error view with a retry.
 * Tapping a row records the choice in both the networks bloc and the Wi-Fi input, and "Next" uses
 * the two together to leave the step, open the advanced form or push the password page. The
 * buttons for entering a network by hand stay below each of these views.
 */
import {
  ChooseDeviceBloc,
  type CheckedAvailableNetwork,
  ProvisioningNetworksBloc,
  ProvisioningNetworksStateType as N,
  ScanAvailableNetworksEvent,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
} from '@field/app_core';
import { useQuorinGraph } from '@field/app_core/ui';
import type { Navigator } from '@field/platform';
import { NavigatorView, useBlocState, useNavigator, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import { GradientDivider } from '../../../widgets/gradient_divider';
import { ChooseWifiBloc, ChooseWifiPresentationType as P } from '../../bloc/choose_wifi_bloc';
import { useLeaveWifiStep } from './wifi_step_leave';
import { NuboProvisioningAvailableNetworksWifiOptions } from './nubo_provisioning_available_networks_wifi_options';
import { networkListNext } from './wifi_step_picked_network';
import { ProvisioningMoreOptionsContainer } from '../provisioning_more_options_container';
import { PASSWORD_ROUTE } from './wifi_step_routes';
import { WifiNetworkIconView } from './wifi_network_icon_view';
import { listedSecurityType } from './wifi_network_icon';

/** The scan path: the networks the display sees, then the password page. */
export function ScanNetworkView({ navigator }: { navigator: Navigator }) {
  return (
    <div className="nubo-wifi-nested">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/**
 * Used under the searching, empty and error views. The loaded list has LoadedListBottom instead,
 * which adds "Next" above the same options.
 */
const WifiOptionsBottom = () => (
  <ProvisioningMoreOptionsContainer>
    <NuboProvisioningAvailableNetworksWifiOptions />
  </ProvisioningMoreOptionsContainer>
);

/** What the display reported, by the kind of its answer. */
export function NuboProvisioningAvailableNetworks() {
  const networks = useScoped(ProvisioningNetworksBloc);
  const devices = useScoped(ChooseDeviceBloc);
  const type = useBlocState(networks, (s) => s.stateType);
  const list = useBlocState(networks, (s) => s.availableNetworks);
  // A state type without a case here draws nothing, not even the buttons for manual entry.
  switch (type) {
    case N.loading:
      return <NuboProvisioningAvailableNetworksMessageView message="Searching for nearby networks..." />;
    case N.loaded:
      return (
        <NuboProvisioningAvailableNetworksList networks={list} bottomBuilder={() => <LoadedListBottom />} />
      );
    case N.error:
      return (
        <NuboAvailableNetworksErrorView
          bottomBuilder={() => <WifiOptionsBottom />}
          onRetry={() => {
            // Looks up the display when the button is pressed. If none is selected any more, the
            // press does nothing and the error view stays.
            const device = devices.state.selectedDevice;
            if (device !== undefined) networks.add(ScanAvailableNetworksEvent.scan(device.foundCanvas));
          }}
        />
      );
    case N.no_networks:
      return <NuboProvisioningAvailableNetworksMessageView message="No Wi-Fi Networks Found." />;
    default:
      return null;
  }
}

/** "Next" under the list: an open network leaves the step, any other asks for its password. */
function LoadedListBottom() {
  const networks = useScoped(ProvisioningNetworksBloc);
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const leaveWifiStep = useLeaveWifiStep();
  const chooseWifi = useScoped(ChooseWifiBloc);
  const scanNavigator = useNavigator();
  // The name in the Wi-Fi input enables "Next", not a tap on a row. A name that was already in the
  // input is enough, even when no listed network has been picked.
  const ssid = useBlocState(wifiInput, (s) => s.ssidName);
  const next = () => {
    // The picked network can be undefined here, so networkListNext is also given the whole Wi-Fi
    // input. Both are read at the click, not at the last render.
    switch (networkListNext(networks.selectedNetwork?.network, wifiInput.state)) {
      case 'leave_step':
        leaveWifiStep();
        return;
      case 'advanced_form':
        // As "Advanced network settings" does: the form opens over the manual entry.
        chooseWifi.add(P.advanced);
        return;
      case 'password_page':
        // Pushed on the navigator that shows this list, so the password page opens within the scan
        // path. The result of the push is not awaited.
        void scanNavigator.pushNamed(PASSWORD_ROUTE);
    }
  };
  return (
    <ProvisioningMoreOptionsContainer>
      <IonButton className="nubo-button nubo-button-elevated" disabled={ssid === ''} onClick={next}>
        Next
      </IonButton>
      <NuboProvisioningAvailableNetworksWifiOptions />
    </ProvisioningMoreOptionsContainer>
  );
}

export function NuboProvisioningAvailableNetworksList({
  networks,
  bottomBuilder,
}: {
  networks: readonly CheckedAvailableNetwork[];
  bottomBuilder: () => ReactNode;
}) {
  // Names can repeat or be missing, so the row key joins the index and the name: two networks
  // called "Home" get "0-Home" and "1-Home". A divider precedes each row but the first, so three
  // networks have two dividers, which are hidden from screen readers.
  return (
    <div className="nubo-wifi-page">
      <div className="nubo-wifi-page-body">
        <h2 className="nubo-step-large nubo-wifi-page-title">Nearby networks</h2>
        <p className="nubo-step-text">Select a network to connect your Canvas.</p>
        <ul className="nubo-network-list" aria-label="Nearby networks">
          {networks.map((network, index) => (
            <Fragment key={`${index}-${network.network.ssid ?? ''}`}>
              {index > 0 && (
                <li aria-hidden="true">
                  <GradientDivider color="var(--nubo-outline, var(--nubo-on-background))" radius={160} />
                </li>
              )}
              <li>
                <NuboProvisioningAvailableNetworkRow network={network} />
              </li>
            </Fragment>
          ))}
        </ul>
      </div>
      {bottomBuilder()}
    </div>
  );
}

/** One network; the chosen one is drawn in the secondary colour. */
export function NuboProvisioningAvailableNetworkRow({ network }: { network: CheckedAvailableNetwork }) {
  const networks = useScoped(ProvisioningNetworksBloc);
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const chosenSsid = useBlocState(wifiInput, (s) => s.ssidName);
  const ssid = network.network.ssid ?? '';
  // The check for an empty name matters before anything is chosen: "" would equal "" and mark each
  // nameless row as chosen. Rows that share the chosen name are all marked, because only names are
  // compared.
  const chosen = ssid !== '' && ssid === chosenSsid;
  const tap = () => {
    // The tap has to reach both blocs. "Next" reads selectedNetwork from the networks bloc, while
    // the Wi-Fi input's ssidName enables "Next" and marks the row.
    networks.add(ScanAvailableNetworksEvent.onSsidChecked(ssid));
    wifiInput.add(WifiSettingsInputEvent.onSsidNameChanged(ssid, { clearExistingPassword: false }));
    // A type no display sends leaves the input's own type as it is.
    const type = listedSecurityType(network.network);
    if (type !== undefined) wifiInput.add(WifiSettingsInputEvent.onSecurityTypeChanged(type));
  };
  return (
    <button
      type="button"
      className={`nubo-network-row${chosen ? ' nubo-network-row-chosen' : ''}`}
      aria-pressed={chosen}
      onClick={tap}
    >
      <WifiNetworkIconView network={network.network} />
      <span className="nubo-network-ssid">{ssid}</span>
    </button>
  );
}

export function NuboProvisioningAvailableNetworksMessageView({ message }: { message: string }) {
  return <NuboAvailableNetworksMessageView message={message} bottomBuilder={() => <WifiOptionsBottom />} />;
}

/**
 * The status role lets a screen reader announce a new message politely, for example when
 * "Searching for nearby networks..." gives way to "No Wi-Fi Networks Found."
 */
export function NuboAvailableNetworksMessageView({
  message,
  bottomBuilder,
}: {
  message: string;
  bottomBuilder: () => ReactNode;
}) {
  return (
    <div className="nubo-wifi-page">
      <div className="nubo-wifi-page-body">
        <p className="nubo-step-large nubo-wifi-message" role="status">
          {message}
        </p>
      </div>
      {bottomBuilder()}
    </div>
  );
}

/**
 * Uses the alert role, which is announced at once, unlike the status role of the plain message
 * view. What a retry does is left to the caller.
 */
export function NuboAvailableNetworksErrorView({
  bottomBuilder,
  onRetry,
}: {
  bottomBuilder: () => ReactNode;
  onRetry: () => void;
}) {
  const shortAppName = useQuorinGraph().appConfig.shortAppName;
  return (
    <div className="nubo-wifi-page">
      <div className="nubo-wifi-page-body nubo-step-centred">
        <p className="nubo-step-text" role="alert">
          There was a problem scanning Wi-Fi Networks.
          <br />
          {`Please ensure that this Canvas is compatible with ${shortAppName} and try again.`}
        </p>
        <IonButton className="nubo-button nubo-button-elevated" onClick={onRetry}>
          Retry
        </IonButton>
      </div>
      {bottomBuilder()}
    </div>
  );
}
