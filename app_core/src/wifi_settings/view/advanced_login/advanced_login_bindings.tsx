import { KexPlayerWifiSecurityTypes as S, type KexPlayerWifiSecurityTypes } from '@field/api_client';
import { useScoped, useBlocState } from '@field/platform/ui';
import { useEffect, useRef, type ReactNode } from 'react';
import { EapMethods, Phase2Authentication } from '../../../data/model/wifi/wifi_security_types';
import { AdvancedLoginInputBloc } from '../../bloc/advanced_login_input_bloc';
import {
  advancedLoginInputErrorText,
  AdvancedLoginInputErrorCode as C,
} from '../../bloc/advanced_login_input_error_code';
import { AdvancedLoginInputEvent as E } from '../../bloc/advanced_login_input_event';
import type { AdvancedLoginInputState } from '../../bloc/advanced_login_input_state';
import { FieldError } from '../../../widgets/field_error';

// Bindings between one piece of the advanced settings form and its machine; skins draw through `builder`.

type Text = (s: AdvancedLoginInputState) => string;
type Code = (s: AdvancedLoginInputState) => C;

interface TextBindingSpec {
  readonly value: Text;
  readonly errorCode?: Code;
  readonly send: (text: string) => E;
}

export const advancedLoginTextBindings = {
  ssidName: { value: (s) => s.ssidName, errorCode: (s) => s.ssidNameErrorCode, send: E.onSsidNameChanged },
  ssidPassword: {
    value: (s) => s.ssidPassword,
    errorCode: (s) => s.ssidPasswordErrorCode,
    send: E.onSsidPasswordChanged,
  },
  eapIdentity: {
    value: (s) => s.eapConfig.identity,
    errorCode: (s) => s.eapConfigErrorCode,
    send: E.onEapIdentityChanged,
  },
  eapAnonymousIdentity: {
    value: (s) => s.eapConfig.anonymousIdentity ?? '',
    errorCode: (s) => s.eapAnonymousIdentityErrorCode,
    send: E.onEapAnonymousIdentityChanged,
  },
  staticIpAddress: {
    value: (s) => s.staticIpAddress,
    errorCode: (s) => s.staticIpAddressErrorCode,
    send: E.onStaticIpAddressChanged,
  },
  networkMask: {
    value: (s) => s.networkMask,
    errorCode: (s) => s.networkMaskErrorCode,
    send: E.onNetworkMaskChanged,
  },
  gateway: { value: (s) => s.gateway, errorCode: (s) => s.gatewayErrorCode, send: E.onGatewayChanged },
  dnsIp1: { value: (s) => s.dnsIp1, errorCode: (s) => s.dnsIp1ErrorCode, send: E.onDnsIp1Changed },
  dnsIp2: { value: (s) => s.dnsIp2, errorCode: (s) => s.dnsIp2ErrorCode, send: E.onDnsIp2Changed },
} satisfies Record<string, TextBindingSpec>;

export type AdvancedLoginTextBinding = keyof typeof advancedLoginTextBindings;

/**
 * One text of the form: the skin gets the bound value and a change callback that sends its event;
 * `onStateValueChanged` hears each later change of the value in the state.
 */
export function AdvancedLoginTextField({
  binding,
  onStateValueChanged,
  builder,
}: {
  binding: AdvancedLoginTextBinding;
  onStateValueChanged?: (value: string) => void;
  builder: (value: string, onValueChanged: (text: string) => void) => ReactNode;
}) {
  const bloc = useScoped(AdvancedLoginInputBloc);
  const spec: TextBindingSpec = advancedLoginTextBindings[binding];
  const value = useBlocState(bloc, spec.value);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    onStateValueChanged?.(value);
    // Only a change of the value is told; a new callback on a re-render is not a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return <>{builder(value, (text) => bloc.add(spec.send(text)))}</>;
}

/** The password binding also hands its skin the show flag, the security type and the toggle. */
export function AdvancedLoginSsidPasswordField({
  builder,
}: {
  builder: (
    value: string,
    showPassword: boolean,
    securityType: KexPlayerWifiSecurityTypes,
    onValueChanged: (text: string) => void,
    onToggleShowPassword: () => void,
  ) => ReactNode;
}) {
  const bloc = useScoped(AdvancedLoginInputBloc);
  const [value, show, type] = useBlocState(
    bloc,
    (s) => [s.ssidPassword, s.showSsidPassword, s.securityType] as const,
  );
  return (
    <>
      {builder(
        value,
        show,
        type,
        (text) => bloc.add(E.onSsidPasswordChanged(text)),
        () => bloc.add(E.onShowSsidPasswordToggled()),
      )}
    </>
  );
}

interface ChoiceSpec<T> {
  readonly options: readonly T[];
  readonly current: (s: AdvancedLoginInputState) => T;
  readonly send: (choice: T) => E;
}

export const securityTypeChoice: ChoiceSpec<KexPlayerWifiSecurityTypes> = {
  options: [S.wep, S.psk, S.eap, S.open],
  current: (s) => s.securityType,
  send: E.onSecurityTypeChanged,
};
export const eapMethodChoice: ChoiceSpec<EapMethods> = {
  options: [EapMethods.peap, EapMethods.md5, EapMethods.tls, EapMethods.fast, EapMethods.leap],
  current: (s) => s.eapConfig.eapMethod,
  send: E.onEapMethodChanged,
};
export const phase2Choice: ChoiceSpec<Phase2Authentication> = {
  options: [Phase2Authentication.none, Phase2Authentication.mschapv2, Phase2Authentication.gtc],
  current: (s) => s.eapConfig.phase2method,
  send: E.onPhase2AuthenticationChanged,
};

/** One choice of the form: its options in order, the current one and the change callback. */
export function AdvancedLoginChoice<T>({
  choice,
  builder,
}: {
  choice: ChoiceSpec<T>;
  builder: (options: readonly T[], current: T, onValueChanged: (value: T) => void) => ReactNode;
}) {
  const bloc = useScoped(AdvancedLoginInputBloc);
  const current = useBlocState(bloc, choice.current);
  return <>{builder(choice.options, current, (value) => bloc.add(choice.send(value)))}</>;
}

/** Shows its content only for an enterprise (EAP) network. */
export function AdvancedLoginEapVisibility({ children }: { children?: ReactNode }) {
  const bloc = useScoped(AdvancedLoginInputBloc);
  const eap = useBlocState(bloc, (s) => s.securityType === S.eap);
  return <>{eap ? children : null}</>;
}

/** The static-addressing switch: the skin gets the mode and the toggle. */
export function AdvancedLoginStaticIpOptionsToggle({
  builder,
}: {
  builder: (staticIpMode: boolean, onToggle: () => void) => ReactNode;
}) {
  const bloc = useScoped(AdvancedLoginInputBloc);
  const mode = useBlocState(bloc, (s) => s.staticIpMode);
  return <>{builder(mode, () => bloc.add(E.onStaticIpModeToggled()))}</>;
}

/** Whether the field of `errorCodeOf` has an error now; never for a field without one. */
export function useAdvancedLoginHasError(errorCodeOf: Code | undefined): boolean {
  const bloc = useScoped(AdvancedLoginInputBloc);
  return useBlocState(bloc, (s) => (errorCodeOf === undefined ? C.none : errorCodeOf(s))) !== C.none;
}

/** The red line under a field with its error's text; nothing while the field has none. */
export function AdvancedLoginErrorLabel({
  errorCodeOf,
  id,
  indent,
}: {
  errorCodeOf: Code;
  id: string;
  /** Where the text starts, under its row's content. */
  indent?: number;
}) {
  const bloc = useScoped(AdvancedLoginInputBloc);
  const code = useBlocState(bloc, errorCodeOf);
  if (code === C.none) return null;
  return <FieldError id={id} reason={advancedLoginInputErrorText(code)} indent={indent} />;
}
