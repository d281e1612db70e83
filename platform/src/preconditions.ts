import { ArgumentError, StateError } from './errors';

/**
 * Guards for arguments and state. `message` is a fixed sentence chosen by the caller (e.g. "You must
 * provide a valid user name."), never built from the value, so that no data ends up in the error.
 */

/** Throws {@link ArgumentError} with `message` (and `name` as its argumentName) unless `condition`. */
export function checkArgument(condition: boolean, message: string, name?: string): asserts condition {
  if (!condition) throw new ArgumentError(message, name);
}

/** Returns `value`, or throws {@link ArgumentError} when it is null or undefined. */
export function checkNotNull<T>(value: T | null | undefined, message: string, name?: string): T {
  if (value === null || value === undefined) throw new ArgumentError(message, name);
  return value;
}

/** Throws {@link StateError} with `message` unless `condition`. */
export function checkState(condition: boolean, message: string): asserts condition {
  if (!condition) throw new StateError(message);
}
