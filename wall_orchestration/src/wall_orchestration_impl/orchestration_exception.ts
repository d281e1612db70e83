/*
 * Carries a failed identification as an error code plus an optional message. Instances come from
 * the static factories, some with a fixed text and others with the caller's, and all pass through
 * one private constructor. Equality, hash and text are built from those two fields alone, so two
 * failures raised in different places can compare equal.
 */
import { hashString } from '@field/platform';
import { OrchestrationErrorCode } from '../errors/orchestration_error_code';

/** The failure of an identification: one of the plugin's error codes and what it says. */
export class OrchestrationException extends Error {
  private constructor(
    readonly errorCode: OrchestrationErrorCode,
    readonly errorMessage: string | undefined,
  ) {
    // Error needs a text, so an absent one becomes empty here, while errorMessage stays undefined
    // and keeps the difference.
    super(errorMessage ?? '');
    this.name = 'OrchestrationException';
  }

  static noOrchestrationImage(message: string): OrchestrationException {
    return new OrchestrationException(OrchestrationErrorCode.no_orchestration_image, message);
  }

  static noPendingCanvases(): OrchestrationException {
    return new OrchestrationException(
      OrchestrationErrorCode.no_pending_canvases,
      'Please specify one or more PendingCanvases.',
    );
  }

  static noResponseReturned(): OrchestrationException {
    return new OrchestrationException(
      OrchestrationErrorCode.no_response_returned,
      'No Result payload was returned for Method Channel name "identify_canvases".',
    );
  }

  static parseError(message: string): OrchestrationException {
    return new OrchestrationException(OrchestrationErrorCode.parse_error, message);
  }

  static platformNotSupported(): OrchestrationException {
    return new OrchestrationException(
      OrchestrationErrorCode.platform_not_supported,
      'This platform currently does not support Canvas Identification.',
    );
  }

  static unknownError(message: string): OrchestrationException {
    return new OrchestrationException(OrchestrationErrorCode.unknown_error, message);
  }

  /**
   * Takes any code, and is the one factory that accepts a missing message.
   */
  static custom(errorCode: OrchestrationErrorCode, message: string | undefined): OrchestrationException {
    return new OrchestrationException(errorCode, message);
  }

  equals(other: unknown): boolean {
    // The stack trace is left out, and an undefined message does not equal an empty one.
    return (
      other instanceof OrchestrationException &&
      other.errorCode === this.errorCode &&
      other.errorMessage === this.errorMessage
    );
  }

  hashCode(): number {
    // XOR gives a signed 32-bit number; the shift makes it non-negative, so -1 becomes 4294967295.
    // Undefined and empty messages share a hash, which is allowed although they are unequal.
    return (this.errorCode.hashCode() ^ hashString(this.errorMessage ?? '')) >>> 0;
  }

  override toString(): string {
    return `OrchestrationException{errorCode: ${this.errorCode.name}, message: ${this.errorMessage ?? 'null'}}`;
  }
}
