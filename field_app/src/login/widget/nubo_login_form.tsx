/*
 * Dresses the core's login form in the app's own fields. The core form calls the three builders
 * with the current login state and its change callbacks, so text and the remember-me choice flow
 * back through the core, while the eye button adds its event to the login bloc directly. The
 * fields hold no state of their own here; they need a login bloc provided above them.
 */
import { KexLoginEvent, type KexLoginState, type Password, type Username } from '@field/app_core';
import { KexLoginForm, useKexLoginBloc, type FocusNode } from '@field/app_core/ui';
import { IonCheckbox, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { NuboTextFormField } from '../../widgets/nubo_text_field';

// The app's forms colour an invalid field without a message under it.
const COLOUR_ONLY_ERROR = '\u200b';

/**
 * A pure input is not marked even when it is invalid, so an untouched form does not open with
 * coloured fields. Once the input is no longer pure, an invalid value is marked.
 */
function shownAsInvalid(input: Username | Password): boolean {
  return !input.isPure && !input.isValid;
}

export function NuboUserNameInput({
  input,
  onChanged,
  onNext,
}: {
  input: Username;
  onChanged: (text: string) => void;
  /**
   * Optional: without it, submitting the field does nothing. With it, the keyboard's "next" action
   * hands control back to the core form.
   */
  onNext?: () => void;
}) {
  return (
    <NuboTextFormField
      decoration={{
        label: 'Enter your username',
        hint: 'Username',
        errorText: shownAsInvalid(input) ? COLOUR_ONLY_ERROR : undefined,
      }}
      initialValue={input.value}
      keyboardType="email"
      keyboardAction="next"
      capitalisation="off"
      onChanged={onChanged}
      onSubmitted={() => onNext?.()}
    />
  );
}

/**
 * The password field with its eye button. showPassword comes from the login state and sets three
 * things together: whether the text is obscured, which icon is drawn and the pressed state for
 * screen readers. The button has type "button" because the field sits inside a form element, where
 * a plain button would submit.
 */
export function NuboPasswordInput({
  input,
  showPassword,
  focusNode,
  onChanged,
  onToggleShowPassword,
}: {
  input: Password;
  showPassword: boolean;
  /**
   * Passed to the field as its input ref, so the holder of the node can reach this input, for
   * example to move focus here from the user name.
   */
  focusNode?: FocusNode;
  onChanged: (text: string) => void;
  onToggleShowPassword: () => void;
}) {
  return (
    <NuboTextFormField
      decoration={{
        label: 'Enter your password',
        hint: 'Password',
        errorText: shownAsInvalid(input) ? COLOUR_ONLY_ERROR : undefined,
        suffix: (
          <button
            type="button"
            className="nubo-password-eye"
            aria-label="Show password"
            aria-pressed={showPassword}
            onClick={onToggleShowPassword}
          >
            <IonIcon icon={showPassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        ),
      }}
      initialValue={input.value}
      obscureText={!showPassword}
      inputRef={focusNode}
      capitalisation="off"
      onChanged={onChanged}
    />
  );
}

/**
 * The new value is taken from the change event and reported upwards; the box itself shows
 * rememberMe from the state, so the caller must feed the change back.
 */
export function NuboRememberMeCheckbox({
  rememberMe,
  onChanged,
}: {
  rememberMe: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="nubo-remember-me">
      <IonCheckbox
        className="nubo-remember-me-box"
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

/** The core's login form with the app's fields; it does not follow focus changes. */
export function NuboLoginForm() {
  const bloc = useKexLoginBloc();
  // The password builder receives no callback for showing the password, unlike for text changes,
  // so the event is added to the bloc here.
  const toggle = () => bloc.add(KexLoginEvent.toggleShowPassword());
  return (
    <div className="nubo-login-form">
      <KexLoginForm
        trackFocus={false}
        userNameBuilder={(state: KexLoginState, _focus, onChanged, onNext) => (
          <NuboUserNameInput input={state.userName} onChanged={onChanged} onNext={onNext} />
        )}
        passwordBuilder={(state: KexLoginState, focus, onChanged) => (
          <NuboPasswordInput
            focusNode={focus}
            input={state.password}
            showPassword={state.showPassword}
            onChanged={onChanged}
            onToggleShowPassword={toggle}
          />
        )}
        rememberMeBuilder={(rememberMe, onChanged) => (
          <NuboRememberMeCheckbox rememberMe={rememberMe} onChanged={(value) => onChanged(value)} />
        )}
      />
    </div>
  );
}
