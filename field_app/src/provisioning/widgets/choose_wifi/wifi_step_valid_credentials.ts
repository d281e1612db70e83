import { KexPlayerWifiSecurityTypes as S } from '@field/api_client';
import type { WifiSettingsInputState } from '@field/app_core';

/**
 * Whether the password page and the manual entry may go on: a network name, and an open network, a
 * password the Wi-Fi input accepts, or a WEP key of at least five characters. The whole input must
 * be valid too, so an enterprise network without its identity never leaves the step.
 */
export function hasValidWifiCredentials(state: WifiSettingsInputState): boolean {
  if (state.ssidName === '') return false;
  const password = state.ssidPassword;
  const secured =
    state.securityType === S.open ||
    (password !== '' && state.invalidSsidPasswordReason === '') ||
    (state.securityType === S.wep && password.length >= 5);
  return secured && state.isInputValid;
}
