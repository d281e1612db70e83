// @vitest-environment happy-dom
import { KexPlayerWifiSecurityTypes as S } from '@field/api_client';
import { describe, expect, it } from 'vitest';
import { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { defaultAdvancedRoutesRouter } from './default_advanced_routes_router';
import { RouteArgs } from './route_arguments';
import { advancedLoginOpeningEvents } from './wifi_routes';

/**
 * Asks the router directly, with no navigator and nothing rendered, so a test sees only whether a
 * route was given and how it was set up.
 */
const route = (name: string, args?: Record<string, unknown>) =>
  defaultAdvancedRoutesRouter.generateRoute({ name, arguments: args as never });

describe('the Wi-Fi routes', () => {
  // An id of 0 is accepted because the builder compares with undefined and not by truthiness. The
  // name must be present and not empty, and a lacking id or name gives no route instead of an
  // error.
  it.each([
    [{ player_id: 7, player_name: 'Lobby' }, true],
    [{ player_id: 0, player_name: 'Lobby' }, true],
    [{ player_id: 7, player_name: '' }, false],
    [{ player_name: 'Lobby' }, false],
    [{ player_id: 7 }, false],
  ])('"/wifi_settings" with %j gives a route: %s', (args, given) => {
    expect(route('/wifi_settings', args) !== undefined).toBe(given);
  });

  // These routes have no required argument, and RouteArgs takes absent arguments as an empty map.
  it.each(['/choose_wifi_help', '/advanced_login', '/advanced_login_help'])(
    '%s opens without arguments',
    (name) => {
      expect(route(name)).toBeDefined();
    },
  );

  it('"/advanced_login_help" slides up unless told otherwise', () => {
    expect(route('/advanced_login_help')!.transition).toBe('bottomToTop');
    expect(route('/advanced_login_help', { should_slide_up: false })!.transition).toBe('rightToLeft');
  });

  // The text 'psk' is not a member of KexPlayerWifiSecurityTypes.values, and the router answers
  // such an argument with no route.
  it('"/advanced_login" refuses a value of another type', () => {
    expect(route('/advanced_login', { security_type: 'psk' })).toBeUndefined();
  });
});

describe('the opening events of the advanced settings', () => {
  const opened = (args: Record<string, unknown>) =>
    advancedLoginOpeningEvents(new RouteArgs('/advanced_login', args)).map((e) => e.eventType.name);

  // The absent show_password is read as false, and that gives no event either.
  it('sends nothing for empty texts and none for absent values', () => {
    expect(opened({ ssid: '', password: '' })).toEqual([]);
  });

  it('opens in the form order, the static toggle before the addresses', () => {
    // Only the identity is set, yet the EAP settings are expected to give four events: method,
    // phase 2, identity and anonymous identity.
    const eap = EapConfig.build((b) => (b.identity = 'ana'));
    // Turning DHCP off is what brings in the static mode toggle; the five address fields then
    // follow it one event each.
    const fixed = StaticIpConfig.build((b) => {
      b.useDhcp = false;
      b.staticIpAddress = '10.0.0.5';
      b.networkMask = '255.255.255.0';
      b.routerIpAddress = '10.0.0.1';
      b.staticDnsIp1 = '1.1.1.1';
      b.staticDnsIp2 = '8.8.8.8';
    });
    expect(
      opened({
        ssid: 'Office',
        password: 'secret12',
        show_password: true,
        security_type: S.eap,
        eap_config: eap,
        static_ip_config: fixed,
      }),
    ).toEqual([
      'on_ssid_name_changed',
      'on_ssid_password_changed',
      'on_show_ssid_password_toggled',
      'on_security_type_changed',
      'on_eap_method_changed',
      'on_eap_phase_2_authentication_changed',
      'on_eap_identity_changed',
      'on_eap_anon_identity_changed',
      'on_static_ip_mode_toggled',
      'on_static_ip_address_changed',
      'on_network_mask_changed',
      'on_gateway_changed',
      'on_dns_ip1_changed',
      'on_dns_ip2_changed',
    ]);
  });

  it('under DHCP fills the addresses without the toggle', () => {
    // Settings built without changes use DHCP. Looking at the first event is enough, since the
    // toggle would come before the addresses.
    expect(opened({ static_ip_config: StaticIpConfig.build() })[0]).toBe('on_static_ip_address_changed');
  });
});
