import { KexPlayerWifiSecurityTypes, KexWebSocket } from '@field/api_client';
import type { Route, RouteSettings } from '@field/platform';
import type { ReactNode } from 'react';
import { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { DeviceHelpCenter } from '../help/view/device_help_center';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';
import { advancedFormSeedEvents, SETTINGS_PAGE_EXCHANGE } from '../wifi_settings/advanced_form_exchange';
import { AdvancedLoginInputBloc } from '../wifi_settings/bloc/advanced_login_input_bloc';
import type { AdvancedLoginInputEvent } from '../wifi_settings/bloc/advanced_login_input_event';
import { AvailableNetworksBloc } from '../wifi_settings/bloc/available_networks_bloc';
import { AvailableNetworksEvent } from '../wifi_settings/bloc/available_networks_event';
import { SaveWifiSettingsBloc } from '../wifi_settings/bloc/save_wifi_settings_bloc';
import { WifiTextRule } from '../wifi_settings/bloc/wifi_input_rules';
import { WifiSettingsInputBloc } from '../wifi_settings/bloc/wifi_settings_input_bloc';
import { AdvancedLoginHelp } from '../wifi_settings/view/advanced_login/advanced_login_help';
import { AdvancedLoginPage } from '../wifi_settings/view/advanced_login/advanced_login_page';
import { ChooseWifiHelpPage } from '../wifi_settings/view/help/choose_wifi_help_page';
import { WifiSettingsPage } from '../wifi_settings/view/wifi_settings_page';
import { PageStorageBucket } from '../widgets/page_storage_bucket';
import { pageTransition } from '../widgets/page_transition';
import type { RouteArgs } from './route_arguments';
import { signedInRoute } from './signed_in_route';

type RouteBuilder = (args: RouteArgs, settings: RouteSettings) => Route | undefined;

const isSecurityType = (x: unknown): x is KexPlayerWifiSecurityTypes =>
  KexPlayerWifiSecurityTypes.values.includes(x as KexPlayerWifiSecurityTypes);

/** The session's objects a Wi-Fi settings page needs; there is none without a signed-in user. */
function sessionOf(graph: QuorinDependencyGraph) {
  const { currentUser, kexEnterpriseApi, kexObservableProvider } = graph.signedInSession;
  return {
    userId: currentUser.userId,
    api: kexEnterpriseApi,
    commands: kexObservableProvider.cmdObservables,
  };
}

function wifiSettings(args: RouteArgs, settings: RouteSettings): Route | undefined {
  const playerId = args.optionalInt('player_id');
  const playerName = args.optionalText('player_name');
  const additional = args.optionalFunction<() => ReactNode>('additional_widget_builder');
  if (playerId === undefined || playerName === undefined || playerName === '') return undefined;
  return signedInRoute({
    settings,
    scope: (s) =>
      s
        .provide(PageStorageBucket, () => new PageStorageBucket())
        .provide(
          KexWebSocket,
          (scope) => {
            const { api, userId } = sessionOf(scope.read(QuorinDependencyGraph));
            return new KexWebSocket(api, userId);
          },
          { close: (ws) => ws.dispose() },
        )
        .provide(SaveWifiSettingsBloc, (scope) => {
          const { userId, commands } = sessionOf(scope.read(QuorinDependencyGraph));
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
          bloc.add(AvailableNetworksEvent.setPlayerId(playerId));
          return bloc;
        }),
    builder: () => <WifiSettingsPage playerName={playerName} additionalWidgetBuilder={additional} />,
  });
}

/** The seed events of the advanced settings form, in the order the form applies them. */
export function advancedLoginSeedEvents(args: RouteArgs): AdvancedLoginInputEvent[] {
  const ssid = args.optionalText('ssid');
  const password = args.optionalText('password');
  const showPassword = args.bool('show_password', false);
  const type = args.optionalWhere('security_type', 'a Wi-Fi security type', isSecurityType);
  const eap = args.optionalWhere('eap_config', 'EAP settings', (x): x is EapConfig => x instanceof EapConfig);
  const fixed = args.optionalWhere(
    'static_ip_config',
    'static IP settings',
    (x): x is StaticIpConfig => x instanceof StaticIpConfig,
  );
  return advancedFormSeedEvents(
    {
      ssidName: ssid,
      ssidPassword: password,
      showSsidPassword: showPassword,
      securityType: type,
      eapConfig: eap,
      staticIpConfig: fixed,
    },
    SETTINGS_PAGE_EXCHANGE,
  );
}

function advancedLogin(args: RouteArgs, settings: RouteSettings): Route {
  const seeds = advancedLoginSeedEvents(args);
  return signedInRoute({
    settings,
    fullscreenDialog: true,
    scope: (s) =>
      s.provide(AdvancedLoginInputBloc, () => {
        // Its settings go back to the Wi-Fi form, which sends them in the "connect_ssid" command.
        const bloc = new AdvancedLoginInputBloc({ textRule: WifiTextRule.noCommandSeparator });
        for (const event of seeds) bloc.add(event);
        return bloc;
      }),
    builder: () => <AdvancedLoginPage />,
  });
}

function advancedLoginHelp(args: RouteArgs): Route {
  const slideUp = args.bool('should_slide_up', true);
  return pageTransition({
    type: slideUp ? 'bottomToTop' : 'rightToLeft',
    durationMs: 300,
    builder: () => (
      <DeviceHelpCenter
        heading={() => 'Advanced Login'}
        body={() => <AdvancedLoginHelp />}
        showBackArrow={false}
      />
    ),
  });
}

/** The core's Wi-Fi settings pages by exact name. */
export const wifiRouteTable: readonly (readonly [string, RouteBuilder])[] = [
  ['/wifi_settings', wifiSettings],
  [
    '/choose_wifi_help',
    (_args, settings) =>
      pageTransition({
        type: 'bottomToTop',
        durationMs: 150,
        settings,
        builder: () => <ChooseWifiHelpPage />,
      }),
  ],
  ['/advanced_login', advancedLogin],
  ['/advanced_login_help', (args) => advancedLoginHelp(args)],
];
