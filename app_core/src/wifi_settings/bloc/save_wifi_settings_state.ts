/*
 * Describes how far a save of a display's Wi-Fi settings has come. The factories fill in just what
 * their stage has: saving and error carry the SSID and the arguments, while initial and done carry
 * neither. The arguments print through printCommandArgs, so a logged transition shows the password
 * masked.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';
import { printCommandArgs } from './save_wifi_settings_event';

export const SaveWifiSettingsStateType = enumeration('SaveWifiSettingsStateType', [
  'initial',
  'saving',
  'done',
  'error',
]);
export type SaveWifiSettingsStateType = MemberOf<typeof SaveWifiSettingsStateType>;

const T = SaveWifiSettingsStateType;

export class SaveWifiSettingsState
  extends valueClass('SaveWifiSettingsState', {
    stateType: v.field<SaveWifiSettingsStateType>(),
    currentSsid: v.field<string | undefined>(),
    commandArgs: v.field<readonly string[] | undefined>().printAs(printCommandArgs),
    errorMessage: v.field<string | undefined>(),
  })
  implements BlocState
{
  static initial(): SaveWifiSettingsState {
    return new SaveWifiSettingsState({ stateType: T.initial });
  }

  static saving(currentSsid: string, commandArgs: readonly string[]): SaveWifiSettingsState {
    return new SaveWifiSettingsState({ stateType: T.saving, currentSsid, commandArgs });
  }

  /**
   * Drops the SSID and the arguments, so the password does not linger in the state after a save.
   */
  static done(): SaveWifiSettingsState {
    return new SaveWifiSettingsState({ stateType: T.done });
  }

  /**
   * errorMessage prints as it stands, so the caller masks secrets in it first.
   */
  static error(
    currentSsid: string,
    commandArgs: readonly string[],
    errorMessage: string,
  ): SaveWifiSettingsState {
    return new SaveWifiSettingsState({ stateType: T.error, currentSsid, commandArgs, errorMessage });
  }
}
