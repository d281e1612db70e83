/*
 * Defines how a sign-in, restore or sign-out reports its outcome. Failures of different origins
 * are brought into one `KexAuthenticationException` with a code that callers can branch on.
 * `KexAuthenticationResult` then carries either the user with its session objects or that
 * exception, so a failed sign-in can travel as an ordinary value instead of a thrown error.
 */
import {
  enumeration,
  enumText,
  inspectSymbol,
  printValue,
  v,
  valueClass,
  type MemberOf,
} from '@field/platform';
import type { KexCurrentUser } from '../../model/kex_current_user';
import type { KexApiResult } from './kex_api_result';

export const KexAuthenticationErrorCodes = enumeration(
  'KexAuthenticationErrorCodes',
  [
    'not_authenticated',
    'authentication_error',
    'user_not_authorized_or_invalid_credentials',
    'user_not_authorized',
    'no_group_attached',
    'login_error',
    'logout_error',
    'fetch_user_info_error',
    'unknown_error',
  ],
  { qualifiedText: true },
);
export type KexAuthenticationErrorCodes = MemberOf<typeof KexAuthenticationErrorCodes>;

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text: a
 * thrown `'boom'` gives the message `boom`.
 */
function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The session layer's one error type, with its error code. */
export class KexAuthenticationException extends Error {
  readonly errorCode: KexAuthenticationErrorCodes;
  readonly httpErrorCode: number | undefined;
  readonly description: string;
  /**
   * The stack text handed in by the caller, kept apart from the `stack` that `Error` itself
   * records for this object.
   */
  readonly st: string | undefined;

  constructor(init: {
    errorCode: KexAuthenticationErrorCodes;
    message: string;
    description?: string;
    httpErrorCode?: number;
    st?: string;
  }) {
    super(init.message);
    // `Error` would otherwise leave the name as `Error`, which is what stack traces print.
    this.name = 'KexAuthenticationException';
    this.errorCode = init.errorCode;
    // A missing description becomes an empty string, so readers need no undefined check, whereas a
    // missing HTTP code stays undefined.
    this.description = init.description ?? '';
    this.httpErrorCode = init.httpErrorCode;
    this.st = init.st;
  }

  /**
   * Keeps only the message text of the original error, not the object; an HTTP status has to be
   * passed through `options`, as it is not read from `error`.
   */
  static fromException(
    errorCode: KexAuthenticationErrorCodes,
    error: unknown,
    st: string | undefined,
    options: { httpErrorCode?: number } = {},
  ): KexAuthenticationException {
    return new KexAuthenticationException({
      errorCode,
      message: textOf(error),
      st,
      httpErrorCode: options.httpErrorCode,
    });
  }

  /**
   * Like `fromException`, but with an optional stack and no way to give an HTTP code.
   */
  static fromObjectError(
    errorCode: KexAuthenticationErrorCodes,
    error: unknown,
    options: { st?: string } = {},
  ): KexAuthenticationException {
    return new KexAuthenticationException({ errorCode, message: textOf(error), st: options.st });
  }

  /**
   * Compares by content, stack text included, so the same failure caught at two places with
   * different stacks is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KexAuthenticationException &&
      other.errorCode === this.errorCode &&
      other.message === this.message &&
      other.description === this.description &&
      other.httpErrorCode === this.httpErrorCode &&
      other.st === this.st
    );
  }

  /**
   * Leaves out `st`, so two exceptions that print alike may still be unequal.
   */
  override toString(): string {
    return (
      `KexAuthenticationException{errorCode: ${enumText(this.errorCode)}, httpErrorCode: ${printValue(this.httpErrorCode)}, ` +
      `message: ${this.message}, description: ${this.description}}`
    );
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** The outcome of a sign-in or restore: the user with its session objects, or the error. */
export class KexAuthenticationResult extends valueClass('KexAuthenticationResult', {
  currentUser: v.field<KexCurrentUser | undefined>(),
  kexApiResult: v.field<KexApiResult | undefined>(),
  error: v.field<KexAuthenticationException | undefined>(),
}) {
  /**
   * The factories keep the two outcomes apart: here `error` stays undefined, and in `error` below
   * the user and session do, so testing `error` is enough to tell them apart.
   */
  static success(currentUser: KexCurrentUser, kexApiResult: KexApiResult): KexAuthenticationResult {
    return new KexAuthenticationResult({ currentUser, kexApiResult });
  }

  static error(exception: KexAuthenticationException): KexAuthenticationResult {
    return new KexAuthenticationResult({ error: exception });
  }
}
