/*
 * Draws the login fields, the remember-me choice and the sign-in button, and turns what the user
 * does into events for the login machine. Each part reads the machine from the context and calls
 * an optional builder, drawing its default when that gives nothing. Values travel one way: input
 * becomes an event, the machine emits a state, and the fields show that state. KexLoginForm owns
 * the two focus references and decides who drives the move between fields. Everything here needs a
 * KexLoginBlocProvider above it, except the plain default widgets, which work from their props.
 */
import { useBlocState } from '@field/platform/ui';
import { IonButton, IonCheckbox, IonInput } from '@ionic/react';
import { useRef, type ReactNode, type RefObject } from 'react';
import { KexLoginEvent } from '../bloc/kex_login_event';
import { LoginSubmissionStatus, type KexLoginState } from '../bloc/kex_login_state';
import { useKexLoginBloc } from './kex_login_bloc_provider';

/** A field's focus: what the form uses to move on to the next field. */
export type FocusNode = RefObject<HTMLIonInputElement | null>;

/**
 * Draws a custom text field, or returns undefined to keep the default. It has to attach focusNode
 * to its input, or the form cannot move focus there. The last argument is undefined while the form
 * tracks focus itself.
 */
export type TextInputBuilder = (
  state: KexLoginState,
  focusNode: FocusNode,
  onChanged: (text: string) => void,
  onHandleFocusTraversal: (() => void) | undefined,
) => ReactNode | undefined;

export type RememberMeBuilder = (
  rememberMe: boolean,
  onChanged: (value: boolean | undefined) => void,
) => ReactNode | undefined;

/**
 * Gets the whole state, but the row calls it again only when validity or the busy flag changes, so
 * it should not display other parts of the state.
 */
export type SignInButtonBuilder = (state: KexLoginState, onPressed: () => void) => ReactNode | undefined;

function focus(node: FocusNode): void {
  // Does nothing while no input is attached to the reference, for instance when a builder ignores
  // its focusNode.
  void node.current?.setFocus();
}

/** What the form gives a default text field. */
interface DefaultTextInputProps {
  state: KexLoginState;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onBlur?: () => void;
}

/** The look both text fields of the form share; a field shows its error once it has been left. */
function LoginTextField({
  field,
  focusNode,
  onChanged,
  onBlur,
  onDone,
  label,
  ...input
}: Omit<DefaultTextInputProps, 'state'> & {
  field: KexLoginState['userName'] | KexLoginState['password'];
  onDone?: () => void;
  label: string;
  type: 'email' | 'password';
  inputmode?: 'email';
  enterkeyhint: 'next' | 'done';
  autocomplete: 'username' | 'current-password';
  errorText: string;
}) {
  // Both conditions are needed: an untouched empty field is invalid as well, but must not greet
  // the user with an error.
  const invalid = !field.isPure && !field.isValid;
  return (
    <IonInput
      ref={focusNode}
      className={`quorin-login-field${invalid ? ' ion-invalid ion-touched' : ''}`}
      fill="solid"
      aria-label={label}
      placeholder={label}
      {...input}
      value={field.value}
      onIonInput={(event) => onChanged(String(event.detail.value ?? ''))}
      onIonBlur={onBlur}
      onKeyDown={
        onDone &&
        ((event) => {
          // Passed only by the password field; in the user-name field Enter submits nothing
          // through this handler.
          if (event.key === 'Enter') onDone();
        })
      }
    />
  );
}

export function DefaultUserNameInput({ state, ...handlers }: DefaultTextInputProps) {
  return (
    <LoginTextField
      field={state.userName}
      {...handlers}
      label="User Name"
      type="email"
      inputmode="email"
      enterkeyhint="next"
      autocomplete="username"
      errorText="Please provide a valid User Name."
    />
  );
}

export function DefaultPasswordInput({
  state,
  ...handlers
}: DefaultTextInputProps & { onDone?: () => void }) {
  return (
    <LoginTextField
      field={state.password}
      {...handlers}
      label="Password"
      type="password"
      enterkeyhint="done"
      autocomplete="current-password"
      errorText="Please enter a valid password."
    />
  );
}

export function DefaultRememberMeCheckbox({
  rememberMe,
  onChanged,
}: {
  rememberMe: boolean;
  onChanged: (value: boolean | undefined) => void;
}) {
  return (
    <div className="quorin-remember-me">
      <IonCheckbox
        checked={rememberMe}
        labelPlacement="start"
        justify="end"
        onIonChange={(event) => onChanged(event.detail.checked)}
      >
        Remember Me
      </IonCheckbox>
    </div>
  );
}

export function DefaultSignInButton({ state, onPressed }: { state: KexLoginState; onPressed: () => void }) {
  // Disabled during a sign-in and while the form is invalid. Enter in the password field does not
  // pass through this check, so the machine makes both checks again on submit.
  const enabled = state.submissionStatus !== LoginSubmissionStatus.submitting && state.isFormValid;
  return (
    <IonButton expand="block" className="quorin-sign-in" disabled={!enabled} onClick={onPressed}>
      SIGN IN
    </IonButton>
  );
}

/** What the user-name and password fields take from the form. */
export interface LoginTextFieldProps {
  builder?: TextInputBuilder;
  focusNode: FocusNode;
  /**
   * Goes to a builder only; the default field never receives it.
   */
  onHandleFocusTraversal?: () => void;
  /**
   * Goes to the default field only; a builder has no parameter for it.
   */
  onBlur?: () => void;
}

export function UserNameInput({ builder, focusNode, onHandleFocusTraversal, onBlur }: LoginTextFieldProps) {
  const bloc = useKexLoginBloc();
  const state = useBlocState(bloc);
  // Sends the full text of the field rather than the single edit; the shown value then comes back
  // through the state.
  const onChanged = (text: string) => bloc.add(KexLoginEvent.userNameChanged(text));
  return (
    builder?.(state, focusNode, onChanged, onHandleFocusTraversal) ?? (
      <DefaultUserNameInput state={state} focusNode={focusNode} onChanged={onChanged} onBlur={onBlur} />
    )
  );
}

export function PasswordInput({ builder, focusNode, onHandleFocusTraversal, onBlur }: LoginTextFieldProps) {
  const bloc = useKexLoginBloc();
  const state = useBlocState(bloc);
  // The field stays controlled by the state: what is typed goes to the machine and returns as
  // state.password.
  const onChanged = (text: string) => bloc.add(KexLoginEvent.passwordChanged(text));
  return (
    builder?.(state, focusNode, onChanged, onHandleFocusTraversal) ?? (
      <DefaultPasswordInput
        state={state}
        focusNode={focusNode}
        onChanged={onChanged}
        onBlur={onBlur}
        onDone={() => bloc.add(KexLoginEvent.submit())}
      />
    )
  );
}

export function RememberMeFormInput({ builder }: { builder?: RememberMeBuilder }) {
  const bloc = useKexLoginBloc();
  // Selects the one value it shows, so typing in the text fields does not redraw the checkbox.
  const rememberMe = useBlocState(bloc, (s) => s.rememberMe);
  const onChanged = (value: boolean | undefined) => {
    // A custom control may report undefined for "no choice"; that is dropped and the stored choice
    // stays.
    if (value !== undefined) bloc.add(KexLoginEvent.rememberMeChanged(value));
  };
  return (
    builder?.(rememberMe, onChanged) ?? (
      <DefaultRememberMeCheckbox rememberMe={rememberMe} onChanged={onChanged} />
    )
  );
}

export function SignInButtonRow({ builder }: { builder?: SignInButtonBuilder }) {
  const bloc = useKexLoginBloc();
  // Rebuilt only when validity or the busy flag changes.
  useBlocState(bloc, (s) => [s.isFormValid, s.submissionStatus === LoginSubmissionStatus.submitting]);
  // Read directly because the subscription above selects only two values. Typing "anna" after
  // "ann" changes neither, so the row is not redrawn.
  const full = bloc.state;
  const onPressed = () => bloc.add(KexLoginEvent.submit());
  return builder?.(full, onPressed) ?? <DefaultSignInButton state={full} onPressed={onPressed} />;
}

/**
 * The user-name field, the password field and the remember-me choice. With focus tracking on,
 * leaving the user name marks it (showing its error) and moves on to the password, and leaving
 * the password marks it; with it off, only the builders get those steps, as callbacks.
 */
export function KexLoginForm({
  userNameBuilder,
  passwordBuilder,
  rememberMeBuilder,
  trackFocus = false,
}: {
  userNameBuilder?: TextInputBuilder;
  passwordBuilder?: TextInputBuilder;
  rememberMeBuilder?: RememberMeBuilder;
  trackFocus?: boolean;
}) {
  // Used only to send events; the form itself does not subscribe, so state changes redraw the
  // parts and not this component.
  const bloc = useKexLoginBloc();
  const userNameFocus: FocusNode = useRef<HTMLIonInputElement>(null);
  const passwordFocus: FocusNode = useRef<HTMLIonInputElement>(null);
  // The mark is sent first, then focus moves on. With tracking on this runs on any blur of the
  // default field, so leaving it by a tap elsewhere also leads to the password.
  const leaveUserName = () => {
    bloc.add(KexLoginEvent.userNameUnfocused());
    focus(passwordFocus);
  };
  // Moves focus nowhere, so the user can go from the password back to the user name.
  const leavePassword = () => bloc.add(KexLoginEvent.passwordUnfocused());
  // Each step goes to exactly one of the two callbacks. With trackFocus on, a default field gets
  // onBlur and a builder gets undefined; with it off, a builder gets the step to call itself, and
  // default fields show errors only after a submit.
  return (
    <div className="quorin-login-form">
      <UserNameInput
        builder={userNameBuilder}
        focusNode={userNameFocus}
        onBlur={trackFocus ? leaveUserName : undefined}
        onHandleFocusTraversal={trackFocus ? undefined : leaveUserName}
      />
      <div className="quorin-gap-small" />
      <PasswordInput
        builder={passwordBuilder}
        focusNode={passwordFocus}
        onBlur={trackFocus ? leavePassword : undefined}
        onHandleFocusTraversal={trackFocus ? undefined : leavePassword}
      />
      <RememberMeFormInput builder={rememberMeBuilder} />
    </div>
  );
}
