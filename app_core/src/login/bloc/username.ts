/*
 * Wraps the typed user name with its one rule and a pure or dirty mark, which tells the form
 * whether an error may be shown yet.
 */
import { enumeration, TaggedLogger, type MemberOf } from '@field/platform';
import { FormInput } from '../../util/form_input';

export const UsernameInputError = enumeration('UsernameInputError', ['empty']);
export type UsernameInputError = MemberOf<typeof UsernameInputError>;

const log = new TaggedLogger('QuorinCore.Username');

/** The user name typed into the login form: anything but empty. */
export class Username extends FormInput<string, UsernameInputError> {
  static override readonly valueName = 'Username';

  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ''): Username {
    // Without an argument this is the untouched empty field that the form starts with.
    return new Username(value, true);
  }

  static dirty(value = ''): Username {
    return new Username(value, false);
  }

  /** The same value, no longer untouched. */
  toDirty(): Username {
    return Username.dirty(this.value);
  }

  protected validator(value: string): UsernameInputError | undefined {
    // Only the empty text fails: no trimming and no check for an e-mail shape, although the
    // default field asks for an e-mail keyboard.
    if (value !== '') return undefined;
    log.warning('Current username value is empty.');
    return UsernameInputError.empty;
  }
}
