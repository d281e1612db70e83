/*
 * Turns the names of the Wi-Fi settings pages into routes whose page code comes later, in one
 * chunk that they share. Arguments are read and checked while the route is built, so a bad one is
 * refused before any page code is needed. The values read are then held by the page callback,
 * which hands them to the chunk's entry module once it has loaded. The settings page and the
 * advanced form require a signed-in user; the two help pages do not.
 */
import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { RouteChunk, type Route, type RouteSettings } from '@field/platform';
import type { ReactNode } from 'react';
import { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { advancedFormOpeningEvents, SETTINGS_PAGE_EXCHANGE } from '../wifi_settings/advanced_form_exchange';
import type { AdvancedLoginInputEvent } from '../wifi_settings/bloc/advanced_login_input_event';
import { pageTransition } from '../widgets/page_transition';
import type { RouteBuilder } from './app_router';
import { lazyRoute } from './lazy_route';
import type { RouteArgs } from './route_arguments';

/** The Wi-Fi settings of a display, the advanced settings and their help, fetched when one first opens. */
export const wifiSettingsChunk = new RouteChunk('the Wi-Fi settings', () => import('./wifi_settings_flow'));

/**
 * The casts only satisfy the type checker; membership in the list of values is what decides.
 */
const isSecurityType = (x: unknown): x is KexPlayerWifiSecurityTypes =>
  KexPlayerWifiSecurityTypes.values.includes(x as KexPlayerWifiSecurityTypes);

/**
 * Gives undefined when the id or the name is lacking, while a value of the wrong type throws a
 * RouteArgumentError from the reader.
 */
function wifiSettings(args: RouteArgs, settings: RouteSettings): Route | undefined {
  const playerId = args.optionalInt('player_id');
  const playerName = args.optionalText('player_name');
  const additional = args.optionalFunction<() => ReactNode>('additional_widget_builder');
  // Compared with undefined so that an id of 0 still opens the page: 0 with "Lobby" passes, 7 with
  // an empty name does not.
  if (playerId === undefined || playerName === undefined || playerName === '') return undefined;
  return lazyRoute({
    settings,
    chunk: wifiSettingsChunk,
    page: (flow) => flow.wifiSettings(playerId, playerName, additional),
    signedIn: true,
  });
}

/** The opening events of the advanced settings form, in the order the form applies them. */
export function advancedLoginOpeningEvents(args: RouteArgs): AdvancedLoginInputEvent[] {
  const ssid = args.optionalText('ssid');
  const password = args.optionalText('password');
  // Absent counts as false, so the password stays hidden unless the caller asks otherwise.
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
  // Made here and not in the page callback, so that an ill-typed argument refuses the route at
  // once. The events then wait until the form's bloc is created.
  const formEvents = advancedLoginOpeningEvents(args);
  return lazyRoute({
    settings,
    fullscreenDialog: true,
    chunk: wifiSettingsChunk,
    page: (flow) => flow.advancedLogin(formEvents),
    signedIn: true,
  });
}

function advancedLoginHelp(args: RouteArgs, settings: RouteSettings): Route {
  // Only a real boolean is taken; the text "false" would throw instead of counting as either
  // value.
  const slideUp = args.bool('should_slide_up', true);
  // Without signedIn, lazyRoute applies the chunk's gate alone, so the help also opens for a user
  // who is not logged in.
  return lazyRoute({
    settings,
    ...pageTransition(slideUp ? 'bottomToTop' : 'rightToLeft', 300),
    chunk: wifiSettingsChunk,
    page: (flow) => flow.advancedLoginHelp(),
  });
}

/** The core's Wi-Fi settings pages by exact name. */
export const wifiRouteTable: readonly (readonly [string, RouteBuilder])[] = [
  ['/wifi_settings', wifiSettings],
  [
    '/choose_wifi_help',
    (_args, settings) =>
      lazyRoute({
        settings,
        ...pageTransition('bottomToTop', 150),
        chunk: wifiSettingsChunk,
        page: (flow) => flow.chooseWifiHelp(),
      }),
  ],
  ['/advanced_login', advancedLogin],
  ['/advanced_login_help', advancedLoginHelp],
];
