import { inspectSymbol, type HttpHeaderList, type HttpResponse } from '@field/platform';

/**
 * The typed reply of a REST or SCIM operation: the decoded body of a 2xx reply, or the status with
 * the decoded error body (a model when it reads as the reply type, else the JSON value or text).
 */
export class KexResponse<T> {
  constructor(
    readonly base: HttpResponse,
    readonly body: T | undefined,
    readonly error?: unknown,
  ) {}

  get statusCode(): number {
    return this.base.status;
  }

  get reasonPhrase(): string {
    return this.base.reasonPhrase;
  }

  get headers(): HttpHeaderList {
    return this.base.headers;
  }

  get isSuccessful(): boolean {
    return this.base.status >= 200 && this.base.status < 300;
  }

  get bodyString(): string {
    return this.base.body;
  }

  toString(): string {
    return `KexResponse(${this.base.status}, ${this.base.request})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
