import type { KexResponse } from '@field/api_client';
import { deepEquals, inspectSymbol, printValue, StateError } from '@field/platform';
import { from, map, type Observable, type OperatorFunction } from 'rxjs';

/** An unsuccessful REST or SCIM reply: its status, reason phrase and decoded error body. */
export class KexHttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string | undefined,
    readonly rawError: unknown,
  ) {
    super(`HTTP ${statusCode}${reasonPhrase ? ` ${reasonPhrase}` : ''}`);
    this.name = 'KexHttpError';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KexHttpError &&
      other.statusCode === this.statusCode &&
      other.reasonPhrase === this.reasonPhrase &&
      deepEquals(other.rawError, this.rawError)
    );
  }

  override toString(): string {
    return `KexHttpError{statusCode: ${this.statusCode}, reasonPhrase: ${printValue(this.reasonPhrase)}, rawError: ${printValue(this.rawError)}}`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** The body of a successful reply; otherwise a {@link KexHttpError} (a 2xx without a body also fails). */
export function responseBody<T>(response: KexResponse<T>): T {
  if (!response.isSuccessful)
    throw new KexHttpError(response.statusCode, response.reasonPhrase, response.error);
  if (response.body === undefined) throw new StateError('The successful reply carried no body.');
  return response.body;
}

/** Each reply becomes its body, or the stream fails with {@link KexHttpError}. */
export function mapToResponseBody<T>(): OperatorFunction<KexResponse<T>, T> {
  return map(responseBody);
}

/**
 * An operation already started, as a stream of its one outcome. The outcome is kept, so a late
 * listener still gets it, and an outcome nobody listens to is not reported as unhandled.
 */
export function startNow<T>(operation: Promise<T>): Observable<T> {
  operation.catch(() => {});
  return from(operation);
}

/** A request started now (on the next microtask), as a stream of its one body; see {@link startNow}. */
export function requestNow<T>(request: () => Promise<KexResponse<T>>): Observable<T> {
  return startNow(Promise.resolve().then(request).then(responseBody));
}

/** A stream of one value computed from another stream's one value. */
export function mapOne<A, B>(source: Observable<A>, project: (value: A) => B): Observable<B> {
  return source.pipe(map(project));
}
