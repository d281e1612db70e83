/*
 * Defines what SaveWifiCredentialsBloc emits: one value class whose type tells which of its two
 * values was just updated. A factory for an update asks for both values, so whoever changes one
 * has to pass the other along from the current state.
 */
import { AdvancedLoginConfig } from '@field/app_core';
import { enumeration, type MemberOf, v, valueClass } from '@field/platform';

export const SaveWifiCredentialsStateType = enumeration('SaveWifiCredentialsStateType', [
  'initial',
  'saveWifiCredentialsEnabledUpdated',
  'advancedLoginConfigUpdated',
]);
export type SaveWifiCredentialsStateType = MemberOf<typeof SaveWifiCredentialsStateType>;

const T = SaveWifiCredentialsStateType;

/** The remember switch and the remembered advanced settings, both carried by every state. */
export class SaveWifiCredentialsState extends valueClass(
  'SaveWifiCredentialsState',
  {
    stateType: v.field<SaveWifiCredentialsStateType>(),
    isSaveWifiCredentialsEnabled: v.field<boolean>(),
    advancedLoginConfig: v.field<AdvancedLoginConfig>(),
  },
  { equality: ['isSaveWifiCredentialsEnabled', 'advancedLoginConfig', 'stateType'] },
) {
  /**
   * The base configuration fills the field until a restore or a save replaces it, so readers never
   * have to handle a missing one.
   */
  static initial(): SaveWifiCredentialsState {
    return new SaveWifiCredentialsState({
      stateType: T.initial,
      isSaveWifiCredentialsEnabled: false,
      advancedLoginConfig: AdvancedLoginConfig.createBaseInstance(),
    });
  }

  static saveWifiCredentialsEnabledUpdated(
    enabled: boolean,
    config: AdvancedLoginConfig,
  ): SaveWifiCredentialsState {
    return new SaveWifiCredentialsState({
      stateType: T.saveWifiCredentialsEnabledUpdated,
      isSaveWifiCredentialsEnabled: enabled,
      advancedLoginConfig: config,
    });
  }

  /**
   * Emitted after a restore and also before a save is written, so it does not prove that the store
   * holds these settings.
   */
  static advancedLoginConfigUpdated(enabled: boolean, config: AdvancedLoginConfig): SaveWifiCredentialsState {
    return new SaveWifiCredentialsState({
      stateType: T.advancedLoginConfigUpdated,
      isSaveWifiCredentialsEnabled: enabled,
      advancedLoginConfig: config,
    });
  }
}
