/** A required scalar field was unset at build time. */
export class NullFieldError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`Tried to construct class "${record}" with null for non-nullable field "${field}".`);
    this.name = 'NullFieldError';
  }
}

/** Building a nested record or collection failed. */
export class NestedFieldError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly inner: unknown,
  ) {
    super(
      `Tried to build class "${record}" but nested builder for field "${field}" threw: ${errorText(inner)}`,
    );
    this.name = 'NestedFieldError';
  }
}

/** A JSON value of the wrong kind for its declared type. Names kinds only, never the value. */
export class JsonKindError extends Error {
  constructor(
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`Expected ${expected}, got ${actual}`);
    this.name = 'JsonKindError';
  }
}

/**
 * Reading JSON as a declared type failed. Names the type and the path of fields and indices that
 * led to the failure; it never holds the JSON itself, since replies carry tokens and credentials.
 */
export class DeserializationError extends Error {
  constructor(
    readonly declaredType: string,
    readonly path: readonly string[],
    /** The failure of the innermost level (a kind error, a null-field error, a check's error, ...). */
    readonly inner: unknown,
  ) {
    const at = path.length ? ` at ${formatPath(path)}` : '';
    super(`Deserializing to '${declaredType}' failed${at}: ${errorText(rootCause(inner))}`);
    this.name = 'DeserializationError';
  }

  /** The type and the path of the failure, without its text (which may quote what was read). */
  get where(): string {
    const root = this.rootCause;
    // A required field left unset fails the build, after the path was read: its name ends the path.
    const path = root instanceof NullFieldError ? [...this.path, root.field] : this.path;
    return path.length ? `'${this.declaredType}' at ${formatPath(path)}` : `'${this.declaredType}'`;
  }

  /** The first failure that is not itself a deserialization wrapper. */
  get rootCause(): unknown {
    return rootCause(this.inner);
  }

  /** Wraps a failure met while reading `segment` of `declaredType`. */
  static wrap(declaredType: string, segment: string | undefined, error: unknown): DeserializationError {
    if (error instanceof DeserializationError) {
      return new DeserializationError(
        declaredType,
        segment === undefined ? error.path : [segment, ...error.path],
        error,
      );
    }
    return new DeserializationError(declaredType, segment === undefined ? [] : [segment], error);
  }
}

/** Writing a value failed (no serializer, a null in the untyped form, a non-UTC date-time, ...). */
export class SerializationError extends Error {
  constructor(
    message: string,
    readonly inner?: unknown,
  ) {
    super(inner === undefined ? message : `${message}: ${errorText(inner)}`);
    this.name = 'SerializationError';
  }
}

function rootCause(e: unknown): unknown {
  while (e instanceof DeserializationError) e = e.inner;
  return e;
}

function formatPath(path: readonly string[]): string {
  return path.map((p, i) => (p.startsWith('[') || i === 0 ? p : '.' + p)).join('');
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
