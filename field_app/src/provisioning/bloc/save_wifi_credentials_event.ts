/*
 * Defines what SaveWifiCredentialsBloc takes in: one value class whose `eventType` selects the
 * case, built through a static factory for each kind. The switch is a plain boolean in every
 * event, so the factories that have no use for it fill in false, and the bloc reads it only when
 * the switch is being saved.
 */
import type { AdvancedLoginConfig } from '@field/app_core';
import { enumeration, type MemberOf, v, valueClass } from '@field/platform';

export const SaveWifiCredentialsEventType = enumeration('SaveWifiCredentialsEventType', [
  'loadSaveWifiCredentialsEnabled',
  'saveSaveWifiCredentialsEnabled',
  'restoreAdvancedLoginConfig',
  'saveAdvancedLoginConfig',
]);
/**
 * Shares its name with the constant above: the constant holds the members, this type stands for
 * one of them.
 */
export type SaveWifiCredentialsEventType = MemberOf<typeof SaveWifiCredentialsEventType>;

const T = SaveWifiCredentialsEventType;

/** Prints the type and the switch only: the configuration holds the password and the identity. */
export class SaveWifiCredentialsEvent extends valueClass(
  'SaveWifiCredentialsEvent',
  {
    eventType: v.field<SaveWifiCredentialsEventType>(),
    isSaveWifiCredentialsEnabled: v.field<boolean>(),
    advancedLoginConfig: v.field<AdvancedLoginConfig | undefined>(),
  },
  { printed: ['eventType', 'isSaveWifiCredentialsEnabled'] },
) {
  static loadSaveWifiCredentialsEnabled(): SaveWifiCredentialsEvent {
    return new SaveWifiCredentialsEvent({
      eventType: T.loadSaveWifiCredentialsEnabled,
      isSaveWifiCredentialsEnabled: false,
    });
  }

  static saveSaveWifiCredentialsEnabled(enabled: boolean): SaveWifiCredentialsEvent {
    return new SaveWifiCredentialsEvent({
      eventType: T.saveSaveWifiCredentialsEnabled,
      isSaveWifiCredentialsEnabled: enabled,
    });
  }

  static restoreAdvancedLoginConfig(): SaveWifiCredentialsEvent {
    return new SaveWifiCredentialsEvent({
      eventType: T.restoreAdvancedLoginConfig,
      isSaveWifiCredentialsEnabled: false,
    });
  }

  /**
   * The false here is no choice of the user; for this event the bloc takes the switch from its
   * current state.
   */
  static saveAdvancedLoginConfig(config: AdvancedLoginConfig): SaveWifiCredentialsEvent {
    return new SaveWifiCredentialsEvent({
      eventType: T.saveAdvancedLoginConfig,
      isSaveWifiCredentialsEnabled: false,
      advancedLoginConfig: config,
    });
  }
}
