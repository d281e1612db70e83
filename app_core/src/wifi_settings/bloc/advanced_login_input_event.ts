/*
 * Defines the messages the advanced form accepts. One value class holds the payloads of all events
 * as optional fields, and `eventType` tells the bloc which of them to read. Events are made
 * through the static methods, which pair a type with its matching field, so a caller need not know
 * the pairing.
 */
import type { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';
import type { EapMethods, Phase2Authentication } from '../../data/model/wifi/wifi_security_types';

/**
 * A new member needs a factory below and a branch in the bloc's switch, which has no default and
 * would pass over it silently.
 */
export const AdvancedLoginInputEventType = enumeration('AdvancedLoginInputEventType', [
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
export type AdvancedLoginInputEventType = MemberOf<typeof AdvancedLoginInputEventType>;

const T = AdvancedLoginInputEventType;

/**
 * Derived from the constructor, so a field added to the class is accepted here without a second
 * list.
 */
type Payload = Omit<ConstructorParameters<typeof AdvancedLoginInputEvent>[0], 'eventType'>;

/**
 * The password is marked sensitive, which keeps it out of the event's printed forms.
 */
export class AdvancedLoginInputEvent
  extends valueClass('AdvancedLoginInputEvent', {
    eventType: v.field<AdvancedLoginInputEventType>(),
    ssidName: v.field<string | undefined>(),
    ssidPassword: v.field<string | undefined>().sensitive(),
    securityType: v.field<KexPlayerWifiSecurityTypes | undefined>(),
    staticIpAddress: v.field<string | undefined>(),
    networkMask: v.field<string | undefined>(),
    gateway: v.field<string | undefined>(),
    dnsIp1: v.field<string | undefined>(),
    dnsIp2: v.field<string | undefined>(),
    eapMethod: v.field<EapMethods | undefined>(),
    phase2authentication: v.field<Phase2Authentication | undefined>(),
    eapIdentity: v.field<string | undefined>(),
    eapAnonIdentity: v.field<string | undefined>(),
  })
  implements BlocEvent
{
  /**
   * The type is spread in last, so a payload cannot override it. Toggles pass no payload and use
   * the empty default.
   */
  static #of(eventType: AdvancedLoginInputEventType, payload: Payload = {}): AdvancedLoginInputEvent {
    return new AdvancedLoginInputEvent({ ...payload, eventType });
  }

  static onSsidNameChanged(ssidName: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_ssid_name_changed, { ssidName });
  }
  static onSsidPasswordChanged(ssidPassword: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_ssid_password_changed, { ssidPassword });
  }
  /**
   * Carries no target value: the bloc inverts what it holds, so sending it twice restores the
   * first setting.
   */
  static onShowSsidPasswordToggled() {
    return AdvancedLoginInputEvent.#of(T.on_show_ssid_password_toggled);
  }
  /**
   * Undefined is accepted here and refused by the bloc with a warning, leaving the current type in
   * place.
   */
  static onSecurityTypeChanged(securityType: KexPlayerWifiSecurityTypes | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_security_type_changed, { securityType });
  }
  static onEapMethodChanged(eapMethod: EapMethods) {
    return AdvancedLoginInputEvent.#of(T.on_eap_method_changed, { eapMethod });
  }
  static onPhase2AuthenticationChanged(phase2authentication: Phase2Authentication | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_eap_phase_2_authentication_changed, { phase2authentication });
  }
  /**
   * Undefined makes the bloc check the identity it already has, while '' clears it.
   */
  static onEapIdentityChanged(eapIdentity: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_eap_identity_changed, { eapIdentity });
  }
  /**
   * Unlike the identity, undefined here removes the stored value.
   */
  static onEapAnonymousIdentityChanged(eapAnonIdentity: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_eap_anon_identity_changed, { eapAnonIdentity });
  }
  /**
   * The sender must know the current mode. The opening of a form sends this only for static
   * addressing, as a new form starts on DHCP.
   */
  static onStaticIpModeToggled() {
    return AdvancedLoginInputEvent.#of(T.on_static_ip_mode_toggled);
  }
  /**
   * For this and the other four addresses, undefined keeps the present text and checks it again.
   */
  static onStaticIpAddressChanged(staticIpAddress: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_static_ip_address_changed, { staticIpAddress });
  }
  static onNetworkMaskChanged(networkMask: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_network_mask_changed, { networkMask });
  }
  static onGatewayChanged(gateway: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_gateway_changed, { gateway });
  }
  static onDnsIp1Changed(dnsIp1: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_dns_ip1_changed, { dnsIp1 });
  }
  static onDnsIp2Changed(dnsIp2: string | undefined) {
    return AdvancedLoginInputEvent.#of(T.on_dns_ip2_changed, { dnsIp2 });
  }
}
