/** A caller passed a value that is not acceptable. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    /** The parameter's name, when one is known. */
    readonly argumentName?: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** An operation was asked for in a state that does not allow it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The stack of a caught error, for a log line; undefined for a thrown non-error. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
