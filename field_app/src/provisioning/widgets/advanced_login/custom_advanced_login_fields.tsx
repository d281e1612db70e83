/*
 * Supplies the inputs of the advanced Wi-Fi form in the app's own look. The core's AdvancedLogin
 * components do the binding to AdvancedLoginInputBloc, and the builders here only draw the text
 * field, dropdown or switch. Text inputs also keep a local copy of their text, which has to stay
 * in step with the form. The security type and the static address switch held by the form decide
 * which groups of fields appear.
 */
import { KexPlayerWifiSecurityTypes as S, type KexPlayerWifiSecurityTypes } from '@field/api_client';
import { AdvancedLoginInputBloc, EapMethods, Phase2Authentication } from '@field/app_core';
import {
  AdvancedLoginChoice,
  AdvancedLoginEapVisibility,
  AdvancedLoginSsidPasswordField,
  AdvancedLoginStaticIpOptionsToggle,
  AdvancedLoginTextField,
  advancedLoginTextBindings,
  eapMethodChoice,
  phase2Choice,
  securityTypeChoice,
  type AdvancedLoginTextBinding,
} from '@field/app_core/ui';
import { useBlocState, useScoped } from '@field/platform/ui';
import { IonToggle } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { NuboDropdownButton } from '../../../widgets/nubo_dropdown_button';
import { NuboTextField } from '../../../widgets/nubo_text_field';
import { NuboEnterPasswordTextField } from '../choose_wifi/nubo_enter_password_text_field';

// The form reports an invalid field only by keeping its Next button disabled: no error texts here.

/** One text of the form over its binding; its text starts from what the form holds now. */
function AdvancedTextField({ binding, label }: { binding: AdvancedLoginTextBinding; label: string }) {
  const form = useScoped(AdvancedLoginInputBloc);
  // The initialiser runs only when the field mounts and reads the form once, without subscribing.
  // Later changes made by the form come in through onStateValueChanged.
  const [text, setText] = useState(() => advancedLoginTextBindings[binding].value(form.state));
  return (
    <AdvancedLoginTextField
      binding={binding}
      onStateValueChanged={setText}
      builder={(_value, onValueChanged) => (
        <NuboTextField
          decoration={{ label, filled: true }}
          value={text}
          keyboardType="text"
          keyboardAction="done"
          capitalisation="off"
          onChanged={(typed) => {
            // The local copy is what the field displays, so it is set first and then the typed
            // text is passed to the form.
            setText(typed);
            onValueChanged(typed);
          }}
        />
      )}
    />
  );
}

/**
 * This and the similar wrappers below fix only a binding and a label. The binding must be a key of
 * advancedLoginTextBindings, because AdvancedTextField looks up its starting value there.
 */
export const CustomAdvancedLoginSsidNameTextField = () => (
  <AdvancedTextField binding="ssidName" label="Enter the SSID / WiFi Name" />
);
export const CustomAdvancedLoginEapIdentityTextField = () => (
  <AdvancedTextField binding="eapIdentity" label="Enter an Identity" />
);
export const CustomAdvancedLoginAnonymousIdentityTextField = () => (
  <AdvancedTextField binding="eapAnonymousIdentity" label="Enter an Anonymous ID (Optional)" />
);
export const CustomAdvancedLoginStaticIpAddressTextField = () => (
  <AdvancedTextField binding="staticIpAddress" label="IP Address" />
);
export const CustomAdvancedLoginNetworkMaskTextField = () => (
  <AdvancedTextField binding="networkMask" label="Network Mask" />
);
export const CustomAdvancedLoginGatewayTextField = () => (
  <AdvancedTextField binding="gateway" label="Default gateway" />
);
export const CustomAdvancedLoginDns1TextField = () => <AdvancedTextField binding="dnsIp1" label="DNS1" />;
export const CustomAdvancedLoginDns2TextField = () => <AdvancedTextField binding="dnsIp2" label="DNS2" />;

/**
 * The password of the form: hidden for an open network (the text is kept). The eye follows the
 * step's Wi-Fi input, and each change reaches the Wi-Fi input and then the form.
 */
export function CustomAdvancedLoginSsidPasswordTextField({ space }: { space: number }) {
  const form = useScoped(AdvancedLoginInputBloc);
  const securityType = useBlocState(form, (s) => s.securityType);
  // Both hooks run before this return, so their number stays the same when the security type
  // changes, as React requires.
  if (securityType === S.open) return null;
  return (
    <div style={{ paddingTop: space }}>
      <AdvancedLoginSsidPasswordField
        builder={(value, _shown, _type, onValueChanged) => (
          <AdvancedPasswordInput value={value} onValueChanged={onValueChanged} />
        )}
      />
    </div>
  );
}

/** Keeps its own text, which follows the form's password when the form changes it (the seeding does). */
function AdvancedPasswordInput({
  value,
  onValueChanged,
}: {
  value: string;
  onValueChanged: (text: string) => void;
}) {
  const [text, setText] = useState(value);
  const [followed, setFollowed] = useState(value);
  // Compares with the last value taken from the form, not with the text, so typing the form has
  // not yet taken over is kept: with value and followed at "abc" and text at "abcd", nothing is
  // reset. When seeding changes value from "" to "abc", both copies become "abc" and React renders
  // again at once. Without setFollowed the condition would stay true and the rendering would loop.
  if (value !== followed) {
    setFollowed(value);
    setText(value);
  }
  // The field calls setText first, then adds the change to the Wi-Fi input, and calls the form's
  // onValueChanged last.
  return <NuboEnterPasswordTextField value={text} onValueChanged={setText} onChanged={onValueChanged} />;
}

/**
 * Open is written as a word and the other types as abbreviations, so the name "eap" gives "EAP".
 */
export function securityTypeLabel(type: KexPlayerWifiSecurityTypes): string {
  return type.name.toLowerCase() === 'open' ? 'Open' : type.name.toUpperCase();
}

export function eapMethodLabel(method: EapMethods): string {
  return method.name.toUpperCase();
}

/**
 * The name is lower-cased before matching, so "MSCHAPV2" and "mschapv2" both give "MSCHAPv2". A
 * name without its own case is shown in capitals.
 */
export function phase2Label(method: Phase2Authentication): string {
  switch (method.name.toLowerCase()) {
    case 'none':
      return 'None';
    case 'mschapv2':
      return 'MSCHAPv2';
    default:
      return method.name.toUpperCase();
  }
}

/**
 * Joins one core choice to the app's dropdown. T ties the options to labelOf, so a label function
 * for another kind of item does not compile.
 */
function Choice<T>({
  choice,
  label,
  labelOf,
}: {
  /**
   * Taken from the props of AdvancedLoginChoice itself, so this type follows that component if its
   * choice prop changes.
   */
  choice: Parameters<typeof AdvancedLoginChoice<T>>[0]['choice'];
  label: string;
  labelOf: (item: T) => string;
}): ReactNode {
  // indexOf gives -1 when the current value is not among the options; Math.max turns that into 0,
  // so the dropdown starts at the first option. This code does not write that option back to the
  // form.
  return (
    <AdvancedLoginChoice
      choice={choice}
      builder={(options, current, onValueChanged) => (
        <NuboDropdownButton
          decoration={{ label }}
          items={options}
          initialPosition={Math.max(0, options.indexOf(current))}
          labelOf={labelOf}
          onChanged={onValueChanged}
        />
      )}
    />
  );
}

export const CustomAdvancedLoginSecurityTypesSelector = () => (
  <Choice choice={securityTypeChoice} label="Select Security Type" labelOf={securityTypeLabel} />
);
export const CustomAdvancedLoginEapMethodsSelector = () => (
  <Choice choice={eapMethodChoice} label="Select EAP Method" labelOf={eapMethodLabel} />
);
export const CustomAdvancedLoginPhase2AuthenticationSelector = () => (
  <Choice choice={phase2Choice} label="Select Phase 2 Method" labelOf={phase2Label} />
);

const Spaced = ({ children }: { children: ReactNode }) => <div style={{ paddingTop: 16 }}>{children}</div>;

/** The enterprise settings, shown only for an EAP network. */
export function CustomAdvancedLoginEapView() {
  return (
    <AdvancedLoginEapVisibility>
      <div className="nubo-advanced-column">
        <Spaced>
          <CustomAdvancedLoginEapMethodsSelector />
        </Spaced>
        <Spaced>
          <CustomAdvancedLoginPhase2AuthenticationSelector />
        </Spaced>
        <Spaced>
          <CustomAdvancedLoginEapIdentityTextField />
        </Spaced>
        <Spaced>
          <CustomAdvancedLoginAnonymousIdentityTextField />
        </Spaced>
      </div>
    </AdvancedLoginEapVisibility>
  );
}

/**
 * The switch keeps no state of its own: it draws the mode it is given and passes its change event
 * to onToggle.
 */
export function CustomAdvancedLoginStaticIpOptionsToggle() {
  return (
    <AdvancedLoginStaticIpOptionsToggle
      builder={(staticIpMode, onToggle) => (
        <div className="nubo-static-ip-toggle">
          <IonToggle
            className="nubo-switch"
            checked={staticIpMode}
            justify="space-between"
            labelPlacement="start"
            onIonChange={onToggle}
          >
            <span className="nubo-text-title-medium">Static IP</span>
          </IonToggle>
        </div>
      )}
    />
  );
}

/** The five addresses while static addressing is on. */
export function CustomAdvancedLoginStaticIpView() {
  const form = useScoped(AdvancedLoginInputBloc);
  const staticIpMode = useBlocState(form, (s) => s.staticIpMode);
  // Returning null unmounts the five fields and discards their local texts. When the mode is
  // switched on again, each field mounts anew and starts from the address the form holds.
  if (!staticIpMode) return null;
  return (
    <div className="nubo-advanced-column">
      <Spaced>
        <CustomAdvancedLoginStaticIpAddressTextField />
      </Spaced>
      <Spaced>
        <CustomAdvancedLoginNetworkMaskTextField />
      </Spaced>
      <Spaced>
        <CustomAdvancedLoginGatewayTextField />
      </Spaced>
      <Spaced>
        <CustomAdvancedLoginDns1TextField />
      </Spaced>
      <Spaced>
        <CustomAdvancedLoginDns2TextField />
      </Spaced>
    </div>
  );
}
