import { valueEquals } from '@field/platform';

/**
 * A form field's value with its validation: pure until the user has edited it, valid when the
 * validator finds nothing wrong (whatever the pure flag says).
 */
export abstract class FormInput<T, E> {
  protected constructor(
    readonly value: T,
    readonly isPure: boolean,
  ) {}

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

  equals(other: unknown): boolean {
    return (
      other instanceof FormInput &&
      other.constructor === this.constructor &&
      other.isPure === this.isPure &&
      valueEquals(other.value, this.value)
    );
  }

  hashCode(): number {
    return (this.isPure ? 1 : 0) ^ String(this.value).length;
  }
}
