import type { FormInput } from '../../util/form_input';

/** A form is valid once not every input is untouched and every input passes its validator. */
export function validateCompat(inputs: readonly FormInput<unknown, unknown>[]): boolean {
  return !inputs.every((input) => input.isPure) && inputs.every((input) => input.isValid);
}
