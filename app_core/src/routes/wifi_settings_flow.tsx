/*
 * Gives each Wi-Fi route its view and, where the page keeps state, the objects its scope holds. On
 * the settings page these build on one another: the input bloc takes the save bloc, the networks
 * bloc takes the web socket, and the socket and the save bloc draw on the signed-in session. Their
 * factories therefore need a signed-in user, which the route's guard ensures by declaring nothing
 * without one. Route arguments reach the factories and views through closures.
 */
import { KexWebSocket } from '@field/api_client';
import type { ReactNode } from 'react';
import { type LazyPage } from './lazy_route';
import { DeviceHelpCenter } from '../help/view/device_help_center';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';
import { AdvancedLoginInputBloc } from '../wifi_settings/bloc/advanced_login_input_bloc';
import type { AdvancedLoginInputEvent } from '../wifi_settings/bloc/advanced_login_input_event';
import { AvailableNetworksBloc } from '../wifi_settings/bloc/available_networks_bloc';
import { AvailableNetworksEvent } from '../wifi_settings/bloc/available_networks_event';
import { SaveWifiSettingsBloc } from '../wifi_settings/bloc/save_wifi_settings_bloc';
import { WifiSettingsInputBloc } from '../wifi_settings/bloc/wifi_settings_input_bloc';
import { AdvancedLoginHelp } from '../wifi_settings/view/advanced_login/advanced_login_help';
import { AdvancedLoginPage } from '../wifi_settings/view/advanced_login/advanced_login_page';
import { ChooseWifiHelpPage, chooseWifiHelpScope } from '../wifi_settings/view/help/choose_wifi_help_page';
import { WifiSettingsPage } from '../wifi_settings/view/wifi_settings_page';
import { PageStorageBucket } from '../widgets/page_storage_bucket';
import { WifiTextRule } from '../wifi_settings/bloc/wifi_input_rules';

// The Wi-Fi settings pages, fetched with the first of them that opens; each route reads its
// arguments and hands them in.

/** The session's objects a Wi-Fi settings page needs; there is none without a signed-in user. */
function sessionOf(graph: QuorinDependencyGraph) {
  const { currentUser, kexEnterpriseApi, kexObservableProvider } = graph.signedInSession;
  return {
    userId: currentUser.userId,
    api: kexEnterpriseApi,
    commands: kexObservableProvider.cmdObservables,
  };
}

/**
 * One id serves two forms: the networks bloc takes playerId as a number, the save bloc as text.
 */
export const wifiSettings = (
  playerId: number,
  playerName: string,
  additional: (() => ReactNode) | undefined,
): LazyPage => ({
  scope: (s) =>
    s
      .provide(PageStorageBucket, () => new PageStorageBucket())
      .provide(
        KexWebSocket,
        (scope) => {
          // The session is looked up when the factory runs, through the scope it is given, since
          // this function receives only the route's arguments.
          const { api, userId } = sessionOf(scope.read(QuorinDependencyGraph));
          // The close option that follows tells the scope to end the socket with dispose, so its
          // lifetime is that of the page's scope.
          return new KexWebSocket(api, userId);
        },
        { close: (ws) => ws.dispose() },
      )
      .provide(SaveWifiSettingsBloc, (scope) => {
        const { userId, commands } = sessionOf(scope.read(QuorinDependencyGraph));
        // An id of 101 is passed as "101".
        return new SaveWifiSettingsBloc(userId, String(playerId), commands);
      })
      .provide(
        WifiSettingsInputBloc,
        (scope) =>
          new WifiSettingsInputBloc({
            saveWifiSettingsBloc: scope.read(SaveWifiSettingsBloc),
            textRule: WifiTextRule.noCommandSeparator,
          }),
      )
      .provide(AvailableNetworksBloc, (scope) => {
        const bloc = new AvailableNetworksBloc(scope.read(KexWebSocket));
        // Added before the bloc is handed out, so the id comes ahead of any event the page sends.
        bloc.add(AvailableNetworksEvent.setPlayerId(playerId));
        return bloc;
      }),
  page: () => <WifiSettingsPage playerName={playerName} additionalWidgetBuilder={additional} />,
});

export const chooseWifiHelp = (): LazyPage => ({
  scope: chooseWifiHelpScope,
  page: () => <ChooseWifiHelpPage />,
});

/**
 * The events were worked out when the route was built, and they are held here until the scope
 * makes the form's bloc.
 */
export const advancedLogin = (formEvents: readonly AdvancedLoginInputEvent[]): LazyPage => ({
  scope: (s) =>
    s.provide(AdvancedLoginInputBloc, () => {
      // The same text rule as the input bloc of the settings page, so both forms must be changed
      // together if it changes.
      const bloc = new AdvancedLoginInputBloc({ textRule: WifiTextRule.noCommandSeparator });
      // The order must be kept: with fixed addresses, the static mode toggle comes before the
      // address events.
      for (const event of formEvents) bloc.add(event);
      return bloc;
    }),
  page: () => <AdvancedLoginPage />,
});

/**
 * Declares no scope and no back press answer, so lazyRoute lets a back press go.
 */
export const advancedLoginHelp = (): LazyPage => ({
  page: () => (
    <DeviceHelpCenter
      heading={() => 'Advanced Login'}
      body={() => <AdvancedLoginHelp />}
      showBackArrow={false}
    />
  ),
});
