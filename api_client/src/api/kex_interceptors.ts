import type { HttpRequest, HttpResponse } from '@field/platform';

/** Changes or replaces each outgoing request of a {@link KexHttpClient}. */
export abstract class KexRequestInterceptor {
  abstract onInterceptRequest(request: HttpRequest): Promise<HttpRequest>;
}

/** Changes or replaces each response of a {@link KexHttpClient}. */
export abstract class KexResponseInterceptor {
  abstract onInterceptResponse(response: HttpResponse): Promise<HttpResponse>;
}

/** Decides how to recover from a 401. */
export interface RequestAuthenticator {
  /** The request to send instead, or undefined to give up. */
  authenticate(response: HttpResponse): Promise<HttpRequest | undefined>;
  onAuthSuccess(): void;
  /** Called when the HTTP client closes; later recoveries are not wanted. */
  close?(): void;
}

/** Told when a 401 cannot be cured. */
export interface OnAuthenticationFailedListener {
  onAuthenticationFailed(): void;
}
