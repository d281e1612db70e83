/*
 * Describes what can happen to the Wi-Fi input as one immutable event class whose eventType says
 * which of its fields matter. The static factories build events through `of`, which fills neutral
 * defaults and stamps the type. A receiver must look at eventType before reading a field, because
 * an empty name or password may be a default and not something the user entered.
 */
import type { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';
import type { EapConfig } from '../../data/model/wifi/eap_config';
import type { StaticIpConfig } from '../../data/model/wifi/static_ip_config';

export const WifiSettingsInputEventType = enumeration('WifiSettingsInputEventType', [
  'on_ssid_name_changed',
  'on_ssid_password_changed',
  'on_show_ssid_password_toggled',
  'on_security_type_changed',
  'on_eap_config_changed',
  'on_static_ip_config_changed',
  'on_reset_form',
  'on_submit_form',
  'on_load_credentials',
  'on_input_restored',
]);
/**
 * Shares its name with the constant above, so one import serves both as the set of values and as
 * their type.
 */
export type WifiSettingsInputEventType = MemberOf<typeof WifiSettingsInputEventType>;

const T = WifiSettingsInputEventType;

/** The values a restore puts back; a state of the input has them all. */
export interface RestoredWifiInput {
  readonly ssidName: string;
  readonly ssidPassword: string;
  readonly securityType: KexPlayerWifiSecurityTypes;
  readonly eapConfig: EapConfig;
  readonly staticIpConfig: StaticIpConfig;
}

export class WifiSettingsInputEvent
  extends valueClass('WifiSettingsInputEvent', {
    eventType: v.field<WifiSettingsInputEventType>(),
    ssidName: v.field<string>(),
    ssidPassword: v.field<string>().sensitive(),
    clearExistingPassword: v.field<boolean>(),
    securityType: v.field<KexPlayerWifiSecurityTypes | undefined>(),
    eapConfig: v.field<EapConfig | undefined>(),
    staticIpConfig: v.field<StaticIpConfig | undefined>(),
  })
  implements BlocEvent
{
  /**
   * Security type, EAP and static IP settings have no default here: they stay undefined unless the
   * caller passes them, while both texts become '' and the flag false.
   */
  static of(
    eventType: WifiSettingsInputEventType,
    fields: Partial<Omit<ConstructorParameters<typeof WifiSettingsInputEvent>[0], 'eventType'>> = {},
  ): WifiSettingsInputEvent {
    // Order matters: `fields` overrides the defaults, and eventType comes last so nothing in
    // `fields` can replace it. A key passed as undefined also overrides its default, so leave out
    // a key that has no value.
    return new WifiSettingsInputEvent({
      ssidName: '',
      ssidPassword: '',
      clearExistingPassword: false,
      ...fields,
      eventType,
    });
  }

  static onSsidNameChanged(
    ssid: string,
    options: { clearExistingPassword?: boolean } = {},
  ): WifiSettingsInputEvent {
    // For 'Home' without options the event holds ssidName 'Home', ssidPassword '' and
    // clearExistingPassword false. The `?? false` keeps an absent option from overwriting the
    // default with undefined.
    return WifiSettingsInputEvent.of(T.on_ssid_name_changed, {
      ssidName: ssid,
      clearExistingPassword: options.clearExistingPassword ?? false,
    });
  }

  static onSsidPasswordChanged(password: string): WifiSettingsInputEvent {
    return WifiSettingsInputEvent.of(T.on_ssid_password_changed, { ssidPassword: password });
  }

  static onShowSsidPasswordToggled(): WifiSettingsInputEvent {
    // Carries no target value, so the receiver has to flip the flag it holds itself.
    return WifiSettingsInputEvent.of(T.on_show_ssid_password_toggled);
  }

  static onSecurityTypeChanged(securityType: KexPlayerWifiSecurityTypes): WifiSettingsInputEvent {
    return WifiSettingsInputEvent.of(T.on_security_type_changed, { securityType });
  }

  static onEapConfigChanged(eapConfig: EapConfig): WifiSettingsInputEvent {
    return WifiSettingsInputEvent.of(T.on_eap_config_changed, { eapConfig });
  }

  static onStaticIpConfigChanged(staticIpConfig: StaticIpConfig): WifiSettingsInputEvent {
    return WifiSettingsInputEvent.of(T.on_static_ip_config_changed, { staticIpConfig });
  }

  static onSubmitForm(): WifiSettingsInputEvent {
    return WifiSettingsInputEvent.of(T.on_submit_form);
  }

  static onLoadCredentials(): WifiSettingsInputEvent {
    return WifiSettingsInputEvent.of(T.on_load_credentials);
  }

  /** Puts back what an abandoned edit changed (the set-up's advanced form types into the input). */
  static onInputRestored(values: RestoredWifiInput): WifiSettingsInputEvent {
    // All five values travel in one event, so they can be applied in a single step.
    // clearExistingPassword stays false here.
    return WifiSettingsInputEvent.of(T.on_input_restored, {
      ssidName: values.ssidName,
      ssidPassword: values.ssidPassword,
      securityType: values.securityType,
      eapConfig: values.eapConfig,
      staticIpConfig: values.staticIpConfig,
    });
  }

  static onResetForm(): WifiSettingsInputEvent {
    return WifiSettingsInputEvent.of(T.on_reset_form);
  }
}
