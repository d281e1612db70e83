/*
 * Gives the session layer two error types for a reply the identity server did not answer with
 * success. `createKexAuthException` picks between them by the reply body, and both carry the
 * status as `httpErrorCode`, so a caller can test it without knowing which one it got. The HTTP
 * variant can also name the request and a special code.
 */
import { enumeration, enumText, type MemberOf } from '@field/platform';

/** Failures the session layer tells apart beyond the HTTP status. */
export const KexSpecialErrorCodes = enumeration('KexSpecialErrorCodes', ['invalid_user_or_credentials'], {
  qualifiedText: true,
});
export type KexSpecialErrorCodes = MemberOf<typeof KexSpecialErrorCodes>;

/** The identity server refused with an OAuth error body ("error" and "error_description"). */
export class KexAuthException extends Error {
  constructor(
    readonly httpErrorCode: number,
    readonly error: string,
    readonly errorDescription: string,
  ) {
    // The message already joins both parts, so `toString` shows them twice: once here and once
    // under their labels.
    super(`${error}: ${errorDescription}`);
    this.name = 'KexAuthException';
  }

  override toString(): string {
    let out = `KexAuthException: ${this.message}, httpErrorCode = ${this.httpErrorCode}`;
    if (this.error) out += `, error = ${this.error}`;
    if (this.errorDescription) out += `, error_description = ${this.errorDescription}`;
    return out;
  }
}

/** The identity server failed without an OAuth error body. */
export class KexAuthHttpException extends Error {
  readonly uri: string | undefined;
  readonly httpErrorCode: number;
  readonly specialErrorCode: KexSpecialErrorCodes | undefined;

  constructor(
    message: string,
    options: { uri?: string; httpErrorCode: number; specialErrorCode?: KexSpecialErrorCodes },
  ) {
    super(message);
    this.name = 'KexAuthHttpException';
    this.uri = options.uri;
    this.httpErrorCode = options.httpErrorCode;
    this.specialErrorCode = options.specialErrorCode;
  }

  override toString(): string {
    let out = `KexAuthHttpException: ${this.message}`;
    if (this.uri !== undefined) out += `, uri = ${this.uri}`;
    out += `, httpErrorCode = ${this.httpErrorCode}`;
    if (this.specialErrorCode !== undefined) {
      // The enumeration is declared with qualifiedText, so the text reads
      // "KexSpecialErrorCodes.invalid_user_or_credentials".
      out += `, specialErrorCode = ${enumText(this.specialErrorCode)}`;
    }
    return out;
  }
}
