/*
 * Turns raw text into an organisation name that knows its own validation error and whether it
 * counts as edited.
 */
import { enumeration, type MemberOf } from '@field/platform';
import { FormInput } from '../../util/form_input';

export const StackNameInputError = enumeration('StackNameInputError', ['stack_name_empty', 'invalid_value'], {
  qualifiedText: true,
});
export type StackNameInputError = MemberOf<typeof StackNameInputError>;

/**
 * A single character matches the first class alone. Longer names need a letter or digit at the end
 * too, with up to 61 characters between: 1 + 61 + 1 = 63.
 */
const STACK_NAME_PATTERN = /^[A-Za-z0-9](?:[A-Za-z0-9\-._]{0,61}[A-Za-z0-9])?$/;

/** The organisation (stack) name typed by the user: 1 to 63 characters, letters or digits at both ends. */
export class StackName extends FormInput<string, StackNameInputError> {
  static override readonly valueName = 'StackName';

  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ''): StackName {
    return new StackName(value, true);
  }

  static dirty(value = ''): StackName {
    return new StackName(value, false);
  }

  /** Whether `value` is a valid organisation name. */
  static isValidName(value: string): boolean {
    return StackName.pure(value).isValid;
  }

  protected validator(value: string): StackNameInputError | undefined {
    // Tested before the pattern, which would refuse an empty name as well, so that it gets its own
    // error.
    if (value === '') return StackNameInputError.stack_name_empty;
    if (!STACK_NAME_PATTERN.test(value)) return StackNameInputError.invalid_value;
    return undefined;
  }
}
