/*
 * Shows the networks a display reports above the Wi-Fi form and keeps the two in step through two
 * scoped blocs. A tap in the list goes to `AvailableNetworksBloc`; once its state holds a selected
 * network, a listener copies the SSID and security type into `WifiSettingsInputBloc`. In the other
 * direction, editing the SSID in the form clears the selection. Route and app lifecycle changes
 * send that same networks bloc its connect and disconnect events.
 */
import { KexPlayerWifiSecurityTypes as S, KexWebSocketConnectionState } from '@field/api_client';
import { TaggedLogger } from '@field/platform';
import { useBlocListener, useBlocState, useScoped } from '@field/platform/ui';
import { useMemo, type ReactNode } from 'react';
import { WifiInfoWidget } from '../../provisioning/view/wifi_info_widget';
import { useQuorinGraph } from '../../quorin_context';
import { AppLifecycleStateListener } from '../../widgets/app_lifecycle_state_listener';
import { BodyTwoRowTitle } from '../../widgets/body_two_row_title';
import { RouteAwareListener } from '../../widgets/route_aware_listener';
import { SectionHeader } from '../../widgets/section_header';
import { AvailableNetworksBloc } from '../bloc/available_networks_bloc';
import { AvailableNetworksEvent } from '../bloc/available_networks_event';
import type { AvailableNetworksState } from '../bloc/available_networks_state';
import { WifiSettingsInputBloc } from '../bloc/wifi_settings_input_bloc';
import { WifiSettingsInputEvent } from '../bloc/wifi_settings_input_event';
import { WifiSelector } from './wifi_selector';

export function AvailableNetworksTitle() {
  return (
    <SectionHeader>
      <span className="quorin-section-title">AVAILABLE NETWORKS</span>
    </SectionHeader>
  );
}

/** The networks the display reports, or why there are none yet. */
export function AvailableNetworksList() {
  const bloc = useScoped(AvailableNetworksBloc);
  const state = useBlocState(bloc);
  let body: ReactNode;
  // Checked before the list, so networks still held in the state give way to the message once
  // connecting has failed.
  if (state.connectionState === KexWebSocketConnectionState.connect_error) {
    body = (
      <p className="quorin-network-list-message">
        {'There was a problem scanning Wi-Fi Networks.\nPlease try again later.'}
      </p>
    );
  } else if (state.availableNetworks.length > 0) {
    body = (
      <WifiSelector
        playerId={String(state.playerId)}
        networks={state.availableNetworks}
        onNetworkSelected={(n) => bloc.add(AvailableNetworksEvent.onAvailableNetworkSelected(n))}
      />
    );
  } else {
    // An empty list always reads as a scan in progress, even when the display has answered with no
    // networks.
    body = (
      <p className="quorin-network-list-message" role="status">
        Scanning Wi-Fi networks...
      </p>
    );
  }
  return (
    <section className="quorin-network-list" aria-label="Available networks">
      <AvailableNetworksTitle />
      {body}
    </section>
  );
}

/** The display's networks above the Wi-Fi form; a picked network fills the form. */
export function AvailableNetworksView({
  additionalWidgetBuilder,
}: {
  additionalWidgetBuilder?: () => ReactNode;
}) {
  const log = useMemo(() => new TaggedLogger('QuorinCore.AvailableNetworksView'), []);
  const networks = useScoped(AvailableNetworksBloc);
  const input = useScoped(WifiSettingsInputBloc);
  const routeObserver = useQuorinGraph().quorinRouteObserver;
  // Sent when the route is pushed or uncovered and when the app resumes; `disconnect` is its
  // counterpart. Either can be sent twice in a row, for instance on two successive states other
  // than "resumed".
  const connect = () => networks.add(AvailableNetworksEvent.connect());
  const disconnect = () => networks.add(AvailableNetworksEvent.disconnect());

  useBlocListener<AvailableNetworksState>(networks, (current) => {
    const picked = current.selectedAvailableNetwork?.availableNetwork;
    // A cleared selection leaves the form as it is, so a name the user is typing survives the
    // clearing.
    if (picked === undefined) return;
    const ssid = input.state.ssidName;
    // With "Home" already in the form, picking "Home" sends neither event and the form keeps its
    // security type. The test for an empty name lets a picked network whose SSID is also empty
    // still set the type.
    if (ssid === '' || ssid !== picked.ssid) {
      input.add(WifiSettingsInputEvent.onSsidNameChanged(picked.ssid));
      // A type the app does not know asks for a password, as PSK does.
      const known = S.values.includes(picked.securityType) ? picked.securityType : S.psk;
      input.add(WifiSettingsInputEvent.onSecurityTypeChanged(known));
    }
  });

  // Reads both blocs at the moment editing ends. With "Home" picked, a field holding "Home" keeps
  // the selection, while "Home2" or an empty field clears it.
  const onSsidEditingComplete = () => {
    const picked = networks.state.selectedAvailableNetwork?.availableNetwork;
    const ssid = input.state.ssidName;
    if (picked === undefined || (ssid !== '' && ssid === picked.ssid)) return;
    log.debug(
      `Current SSID "${ssid}" is different from "${picked.ssid}". Clearing currently selected network.`,
    );
    networks.add(AvailableNetworksEvent.onClearSelectedNetwork());
  };

  return (
    <RouteAwareListener
      routeObserver={routeObserver}
      onPush={connect}
      onPopNext={connect}
      onPop={disconnect}
      onPushNext={disconnect}
    >
      <AppLifecycleStateListener onChange={(s) => (s === 'resumed' ? connect() : disconnect())}>
        <BodyTwoRowTitle title="Choose WiFi" />
        <AvailableNetworksList />
        <WifiInfoWidget
          storageKey="__wifi_settings_wifi_info__"
          onSsidChanged={() => networks.add(AvailableNetworksEvent.onClearSelectedNetwork())}
          onSsidEditingComplete={onSsidEditingComplete}
          additionalWidgetBuilder={additionalWidgetBuilder}
        />
      </AppLifecycleStateListener>
    </RouteAwareListener>
  );
}
