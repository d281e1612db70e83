import { inspectSymbol } from '@field/platform';

/** A REST call as the request interceptors see it; each interceptor returns a changed copy. */
export class KexRestRequest {
  readonly method: string;
  /** Relative to the base URL, as the service declares it. */
  readonly path: string;
  /** Query parameters in order; absent values are dropped by the interceptors. */
  readonly parameters: ReadonlyMap<string, unknown>;
  readonly headers: ReadonlyMap<string, string>;
  /** A model before conversion, its JSON text after. */
  readonly body: unknown;
  /** The parameters the service declares as date-times; only their texts are read as dates. */
  readonly dateTimeParameters: ReadonlySet<string>;

  constructor(init: {
    method: string;
    path: string;
    parameters?: Iterable<readonly [string, unknown]>;
    headers?: Iterable<readonly [string, string]>;
    body?: unknown;
    dateTimeParameters?: Iterable<string>;
  }) {
    this.method = init.method;
    this.path = init.path;
    this.parameters = new Map(init.parameters ?? []);
    this.headers = new Map(init.headers ?? []);
    this.body = init.body;
    this.dateTimeParameters = new Set(init.dateTimeParameters ?? []);
  }

  copyWith(changes: {
    parameters?: Iterable<readonly [string, unknown]>;
    headers?: Iterable<readonly [string, string]>;
    body?: unknown;
  }): KexRestRequest {
    return new KexRestRequest({
      method: this.method,
      path: this.path,
      parameters: changes.parameters ?? this.parameters,
      headers: changes.headers ?? this.headers,
      body: 'body' in changes ? changes.body : this.body,
      dateTimeParameters: this.dateTimeParameters,
    });
  }

  /** The first header named `name`, in any letter case. */
  header(name: string): string | undefined {
    const lower = name.toLowerCase();
    for (const [k, v] of this.headers) if (k.toLowerCase() === lower) return v;
    return undefined;
  }

  toString(): string {
    return `${this.method} ${this.path}`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
