import {
  ArgumentError,
  Logger,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '@field/platform';
import {
  KexRequestInterceptor,
  KexResponseInterceptor,
  type OnAuthenticationFailedListener,
  type RequestAuthenticator,
} from './kex_interceptors';

const log = Logger.get('KEX.HttpClient');

const MAX_ATTEMPTS = 3;

/**
 * The HTTP client of a signed-in session: signs each request through its interceptors, limits the
 * wait for each response, and recovers from 401 by re-signing or refreshing, at most three times.
 */
export class KexHttpClient implements HttpTransport {
  readonly requestInterceptors: readonly KexRequestInterceptor[];
  readonly responseInterceptors: readonly KexResponseInterceptor[];
  listener: OnAuthenticationFailedListener | undefined;
  /** Refresh attempts since the last success or give-up, shared by all requests of this client. */
  attempts = 0;
  #closed = false;

  constructor(
    readonly authenticator: RequestAuthenticator,
    readonly inner: HttpTransport,
    interceptors: readonly unknown[],
    /** The longest wait for each part of a response (head, then each piece of the body), in milliseconds. */
    readonly requestTimeoutMs: number,
  ) {
    for (const i of interceptors) {
      if (!(i instanceof KexRequestInterceptor) && !(i instanceof KexResponseInterceptor)) {
        throw new ArgumentError(
          'Unsupported type for interceptors, it only supports the following types: KexRequestInterceptor, KexResponseInterceptor',
        );
      }
    }
    this.requestInterceptors = interceptors.filter((i) => i instanceof KexRequestInterceptor);
    this.responseInterceptors = interceptors.filter((i) => i instanceof KexResponseInterceptor);
  }

  get closed(): boolean {
    return this.#closed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let outgoing = request;
    for (const interceptor of this.requestInterceptors)
      outgoing = await interceptor.onInterceptRequest(outgoing);
    let response = await this.#transfer(outgoing);
    if (response.status === 401) response = await this.#recover(response, outgoing);
    for (const interceptor of this.responseInterceptors)
      response = await interceptor.onInterceptResponse(response);
    return response;
  }

  /** Counts one refresh attempt; false (and a fresh count) once the attempts are used up. */
  get canTryAgain(): boolean {
    this.attempts += 1;
    log.info(
      `Made ${this.attempts} ${this.attempts === 1 ? 'attempt' : 'attempts'} to refresh authentication.`,
    );
    if (this.attempts < MAX_ATTEMPTS) return true;
    this.attempts = 0;
    log.warning('Ran out of authentication refresh attempts.');
    return false;
  }

  close(): void {
    if (this.#closed) return;
    this.listener = undefined;
    this.authenticator.close?.();
    this.inner.close();
    this.#closed = true;
  }

  #transfer(request: HttpRequest): Promise<HttpResponse> {
    return this.inner.send(request.copyWith({ timeoutMs: this.requestTimeoutMs }));
  }

  async #recover(first: HttpResponse, request: HttpRequest): Promise<HttpResponse> {
    let response = first;
    for (;;) {
      // A finalized session sends nothing more, refresh requests included.
      if (this.#closed) return response;
      try {
        log.info(`Attempting to authenticate response ${response}`);
        const next = await this.authenticator.authenticate(response);
        if (next === undefined) {
          log.warning('No valid request to authenticate. Giving up.');
          this.attempts = 0;
          this.#tellListener();
          return response;
        }
        const retry = await this.#transfer(next);
        if (retry.status === 401) {
          if (this.canTryAgain) {
            response = retry;
            continue;
          }
          this.#tellListener();
          return retry;
        }
        log.info(`Successfully authenticated outgoing request ${request}.`);
        this.attempts = 0;
        this.authenticator.onAuthSuccess();
        return retry;
      } catch (error) {
        log.severe(
          'Caught while trying to authenticate failed request.',
          error,
          error instanceof Error ? error.stack : undefined,
        );
        if (this.canTryAgain) continue;
        this.#tellListener();
        return response;
      }
    }
  }

  #tellListener(): void {
    this.listener?.onAuthenticationFailed();
  }

  toString(): string {
    return `KexHttpClient{closed: ${this.#closed}, attempts: ${this.attempts}}`;
  }
}
