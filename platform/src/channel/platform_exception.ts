import { printChannelValue } from './channel_value';

export interface PlatformExceptionOptions {
  readonly code: string;
  readonly message?: string | null;
  readonly details?: unknown;
  readonly stacktrace?: string | null;
}

/** The platform side of a channel reported a failure: an error code, an optional message and details. */
export class PlatformException extends Error {
  readonly code: string;
  /** The platform's message, or null when it gave none (`message` is then empty). */
  readonly platformMessage: string | null;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor(options: PlatformExceptionOptions) {
    super(options.message ?? '');
    this.name = 'PlatformException';
    this.code = options.code;
    this.platformMessage = options.message ?? null;
    this.details = options.details ?? null;
    this.stacktrace = options.stacktrace ?? null;
  }

  override toString(): string {
    return (
      `PlatformException(${this.code}, ${this.platformMessage ?? 'null'}, ` +
      `${printChannelValue(this.details)}, ${this.stacktrace ?? 'null'})`
    );
  }
}
