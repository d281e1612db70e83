import { WifiSettingsInputBloc, WifiSettingsInputEvent } from '@field/app_core';
import { useBlocState, useScoped } from '@field/platform/ui';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { NuboTextField } from '../../../widgets/nubo_text_field';

/**
 * The Wi-Fi password field of every page of the step: shown or hidden with the Wi-Fi input's own
 * flag, and each change goes to the Wi-Fi input first, then to `onChanged` when given. With
 * `showReason`, the Wi-Fi input's reason for refusing the password shows under the field once
 * it has been typed in (the advanced form checks its own password and shows no texts).
 */
export function NuboEnterPasswordTextField({
  value,
  onValueChanged,
  onChanged,
  showReason = false,
}: {
  /** The page's own copy of the text. */
  value: string;
  onValueChanged: (text: string) => void;
  onChanged?: (text: string) => void;
  showReason?: boolean;
}) {
  const wifiInput = useScoped(WifiSettingsInputBloc);
  const shown = useBlocState(wifiInput, (s) => s.showSsidPassword);
  const reason = useBlocState(wifiInput, (s) => s.invalidSsidPasswordReason);
  const [typedIn, setTypedIn] = useState(false);
  return (
    <NuboTextField
      decoration={{
        label: 'Enter your password',
        hint: 'Password',
        errorText: showReason && typedIn && reason !== '' ? reason : undefined,
        suffix: (
          <button
            type="button"
            className="nubo-password-eye"
            aria-label="Show password"
            aria-pressed={shown}
            onClick={() => wifiInput.add(WifiSettingsInputEvent.onShowSsidPasswordToggled())}
          >
            <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        ),
      }}
      value={value}
      obscureText={!shown}
      capitalisation="off"
      keyboardAction="done"
      onChanged={(text) => {
        setTypedIn(true);
        onValueChanged(text);
        wifiInput.add(WifiSettingsInputEvent.onSsidPasswordChanged(text));
        onChanged?.(text);
      }}
    />
  );
}
