/** Why a query gave no data. */
export class ErrorReasons {
  /** A reply that fails validation. */
  static readonly invalid = new ErrorReasons('invalid');
  /** An empty reply, or no networks. */
  static readonly no_results = new ErrorReasons('no_results');
  /** The plugin reported a failure. */
  static readonly platform_exception = new ErrorReasons('platform_exception');
  /** The time limit ran out, or the display reported a time-out. */
  static readonly timeout = new ErrorReasons('timeout');
  /** The display does not support the command, or any other failure. */
  static readonly unspecified = new ErrorReasons('unspecified');
  static readonly values: readonly ErrorReasons[] = [
    ErrorReasons.invalid,
    ErrorReasons.no_results,
    ErrorReasons.platform_exception,
    ErrorReasons.timeout,
    ErrorReasons.unspecified,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ErrorReasons.${this.name}`;
  }
}
