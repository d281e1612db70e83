import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import type { Route, RouteSettings } from '@field/platform';
import type { ReactNode } from 'react';
import { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { advancedFormOpeningEvents, SETTINGS_PAGE_EXCHANGE } from '../wifi_settings/advanced_form_exchange';
import type { AdvancedLoginInputEvent } from '../wifi_settings/bloc/advanced_login_input_event';
import { pageTransition } from '../widgets/page_transition';
import { wifiSettingsChunk } from './core_route_chunks';
import type { RouteArgs } from './route_arguments';
import { signedInRoute } from './signed_in_route';

type RouteBuilder = (args: RouteArgs, settings: RouteSettings) => Route | undefined;

/** The pages' code; the routes ask for it only once their chunk has loaded. */
const pages = () => wifiSettingsChunk.module;

const isSecurityType = (x: unknown): x is KexPlayerWifiSecurityTypes =>
  KexPlayerWifiSecurityTypes.values.includes(x as KexPlayerWifiSecurityTypes);

function wifiSettings(args: RouteArgs, settings: RouteSettings): Route | undefined {
  const playerId = args.optionalInt('player_id');
  const playerName = args.optionalText('player_name');
  const additional = args.optionalFunction<() => ReactNode>('additional_widget_builder');
  if (playerId === undefined || playerName === undefined || playerName === '') return undefined;
  return signedInRoute({
    settings,
    chunk: wifiSettingsChunk,
    scope: (s) => pages().wifiSettings.scope(s, playerId),
    builder: () => pages().wifiSettings.page(playerName, additional),
  });
}

/** The opening events of the advanced settings form, in the order the form applies them. */
export function advancedLoginOpeningEvents(args: RouteArgs): AdvancedLoginInputEvent[] {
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
  return advancedFormOpeningEvents(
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
  const formEvents = advancedLoginOpeningEvents(args);
  return signedInRoute({
    settings,
    fullscreenDialog: true,
    chunk: wifiSettingsChunk,
    scope: (s) => pages().advancedLogin.scope(s, formEvents),
    builder: () => pages().advancedLogin.page(),
  });
}

function advancedLoginHelp(args: RouteArgs): Route {
  const slideUp = args.bool('should_slide_up', true);
  return pageTransition({
    type: slideUp ? 'bottomToTop' : 'rightToLeft',
    durationMs: 300,
    chunk: wifiSettingsChunk,
    builder: () => pages().advancedLoginHelp.page(),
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
        chunk: wifiSettingsChunk,
        builder: () => pages().chooseWifiHelp.page(),
      }),
  ],
  ['/advanced_login', advancedLogin],
  ['/advanced_login_help', (args) => advancedLoginHelp(args)],
];
