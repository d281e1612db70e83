import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

/**
 * The one door to HTTP: `fetch` in the browser and in Node, a native client on the device. A
 * transport follows redirects itself and never forwards the Authorization header to another origin.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Ends the transport: sends in flight are aborted and later ones fail. Idempotent. */
  close(): void;
}

/** The request could not be completed: no connection, a broken or truncated reply, an abort. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    /** "METHOD URL" of the request. */
    readonly request: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** Nothing arrived within the request's time-out: no response head, or no further piece of the body. */
export class HttpTimeoutError extends HttpTransportError {
  constructor(
    request: string,
    readonly timeoutMs: number,
    /** What was awaited when the limit passed. */
    readonly phase: 'head' | 'body' = 'head',
  ) {
    super(
      phase === 'head'
        ? `No response to ${request} within ${timeoutMs} ms.`
        : `The reply to ${request} stalled: no data within ${timeoutMs} ms.`,
      request,
    );
    this.name = 'HttpTimeoutError';
  }
}
