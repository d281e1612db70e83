/*
 * Builds the messages that the login form sends to its machine. One flat shape holds the type and
 * the data of all events, and the static factories fill it through #of, so a caller passes only
 * what its event needs. The machine switches on the type and reads just the field that belongs to
 * it.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const KexLoginEventType = enumeration('KexLoginEventType', [
  'user_name_changed',
  'user_name_unfocused',
  'password_changed',
  'password_unfocused',
  'remember_me_changed',
  'toggle_show_password',
  'submit',
  'clear_existing_errors',
]);
export type KexLoginEventType = MemberOf<typeof KexLoginEventType>;

const T = KexLoginEventType;

/** What the login form tells its machine; the password is never printed. */
export class KexLoginEvent extends valueClass('KexLoginEvent', {
  type: v.field<KexLoginEventType>(),
  userName: v.field<string>(),
  password: v.field<string>().sensitive(),
  rememberMe: v.field<boolean>(),
}) {
  static #of(
    type: KexLoginEventType,
    data: { userName?: string; password?: string; rememberMe?: boolean } = {},
  ) {
    // Data that an event does not use gets a neutral filler: submit() carries "" for both texts
    // and false for rememberMe. These fillers say nothing about the form, so a handler must take
    // such values from the state, as the submit handling does.
    return new KexLoginEvent({
      type,
      userName: data.userName ?? '',
      password: data.password ?? '',
      rememberMe: data.rememberMe ?? false,
    });
  }

  static userNameChanged(userName: string): KexLoginEvent {
    return KexLoginEvent.#of(T.user_name_changed, { userName });
  }

  static userNameUnfocused(): KexLoginEvent {
    return KexLoginEvent.#of(T.user_name_unfocused);
  }

  static passwordChanged(password: string): KexLoginEvent {
    return KexLoginEvent.#of(T.password_changed, { password });
  }

  static passwordUnfocused(): KexLoginEvent {
    return KexLoginEvent.#of(T.password_unfocused);
  }

  static rememberMeChanged(rememberMe: boolean): KexLoginEvent {
    return KexLoginEvent.#of(T.remember_me_changed, { rememberMe });
  }

  static toggleShowPassword(): KexLoginEvent {
    return KexLoginEvent.#of(T.toggle_show_password);
  }

  static submit(): KexLoginEvent {
    return KexLoginEvent.#of(T.submit);
  }

  static clearExistingErrors(): KexLoginEvent {
    return KexLoginEvent.#of(T.clear_existing_errors);
  }
}
