import { v, valueClass } from '@field/platform';

const fields = { value: v.field<unknown>(), isPure: v.field<boolean>() };

/**
 * A form field's value with its validation: pure until the user has edited it, valid when the
 * validator finds nothing wrong (whatever the pure flag says).
 */
export abstract class FormInput<T, E> extends valueClass('FormInput', fields) {
  declare readonly value: T;

  protected constructor(value: T, isPure: boolean) {
    super({ value, isPure });
  }

  /** A copy of the same input type with another value or pure flag. */
  override copyWith<S>(this: S, changes: { readonly value?: T; readonly isPure?: boolean }): S {
    const self = this as unknown as FormInput<T, E>;
    const ctor = self.constructor as new (value: T, isPure: boolean) => S;
    return new ctor('value' in changes ? (changes.value as T) : self.value, changes.isPure ?? self.isPure);
  }

  /** The error of a value, or undefined when it is fine. */
  protected abstract validator(value: T): E | undefined;

  get error(): E | undefined {
    return this.validator(this.value);
  }

  /** The error to show: none while the field is untouched. */
  get displayError(): E | undefined {
    return this.isPure ? undefined : this.error;
  }

  get isValid(): boolean {
    return this.error === undefined;
  }
}
