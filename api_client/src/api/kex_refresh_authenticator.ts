import type { HttpRequest, HttpResponse } from '@field/platform';
import type { KexAuthenticator } from '../auth/kex_authenticator';
import { KexSamlAuthenticator } from '../auth/kex_saml_authenticator';
import type { RequestAuthenticator } from './kex_interceptors';

const MAX_HISTORY = 3;

/** Decides how a 401 is recovered: fetch a token, refresh it, or give up. */
export class KexRefreshAuthenticator implements RequestAuthenticator {
  /** The 401 responses that led to a refresh since the last success; only its length matters. */
  readonly history: HttpResponse[] = [];
  #closed = false;

  constructor(readonly authenticator: KexAuthenticator) {}

  async authenticate(response: HttpResponse): Promise<HttpRequest | undefined> {
    const auth = this.authenticator;
    const saml = auth instanceof KexSamlAuthenticator;
    if ((!saml && (await auth.mustFetchAccessToken())) || this._mustRequestNewToken(response)) {
      return auth.fetchAccessToken();
    }
    if (!saml && (await auth.isRefreshable()) && this._canRefresh(response)) {
      if (this._canRetry()) {
        this.history.push(response);
        return auth.refresh(response, () => !this.#closed);
      }
      // The history bounds token requests. Parallel 401s of one expiry fill it at once; those that one
      // refresh cures must not give the session up.
      if (await auth.curesWithoutTokenRequest(response)) return auth.refresh(response, () => !this.#closed);
    }
    this.history.length = 0;
    return undefined;
  }

  onAuthSuccess(): void {
    this.history.length = 0;
  }

  close(): void {
    this.#closed = true;
  }

  /** The challenge says the grant itself is gone: no refresh can cure it. */
  _mustRequestNewToken(response: HttpResponse): boolean {
    return this._containsAuthHeaderValue(response, 'invalid_grant');
  }

  _canRefresh(response: HttpResponse): boolean {
    return this._containsAuthHeaderValue(response, 'invalid_token') || response.status === 401;
  }

  _canRetry(): boolean {
    return this.history.length < MAX_HISTORY;
  }

  _containsAuthHeaderValue(response: HttpResponse, value: string): boolean {
    return response
      .headerValues('WWW-Authenticate')
      .some((challenge) => challenge.split(',').some((piece) => piece.includes(value)));
  }
}
