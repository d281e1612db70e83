/*
 * Wraps the typed password with its one rule and a pure or dirty mark. The mark does not change
 * the rule; it decides whether the form shows the error.
 */
import { enumeration, TaggedLogger, type MemberOf } from '@field/platform';
import { FormInput } from '../../util/form_input';

export const PasswordInputError = enumeration('PasswordInputError', ['empty']);
export type PasswordInputError = MemberOf<typeof PasswordInputError>;

const log = new TaggedLogger('QuorinCore.Password');

/** The password typed into the login form: anything but empty; printed only masked. */
export class Password extends FormInput<string, PasswordInputError> {
  static override readonly valueName = 'Password';
  /**
   * Names the field to mask when the input is printed, as happens when states are logged.
   */
  static override readonly secretFields = ['value'];

  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ''): Password {
    return new Password(value, true);
  }

  static dirty(value = ''): Password {
    return new Password(value, false);
  }

  toDirty(): Password {
    return Password.dirty(this.value);
  }

  protected validator(value: string): PasswordInputError | undefined {
    // Nothing is trimmed, so a single space passes as a password.
    if (value !== '') return undefined;
    // Logs only that the value is empty, never a value.
    log.warning('Current password value is empty.');
    return PasswordInputError.empty;
  }
}
