/*
 * Decides for each outgoing request whether it leaves signed by the session's authenticator, and
 * holds the helpers that write and read the authorization header.
 */
import { removeHeader, headerValue, type HttpHeaderList, type HttpRequest } from '@field/platform';
import type { KexAuthenticator } from '../auth/kex_authenticator';
import { TOKEN_PATH } from '../auth/identity_server_paths';
import { KexSamlAuthenticator } from '../auth/kex_saml_authenticator';
import { KexRequestInterceptor } from './kex_interceptors';

/** Puts the session's bearer token on every request except the token request itself. */
export class KexApiInterceptor extends KexRequestInterceptor {
  constructor(readonly authenticator: KexAuthenticator) {
    super();
  }

  async onInterceptRequest(request: HttpRequest): Promise<HttpRequest> {
    if (request.uri.pathname === TOKEN_PATH) return request;
    const saml = this.authenticator instanceof KexSamlAuthenticator;
    // A SAML authenticator signs without this check. With any other, a request goes out unsigned
    // while an access token still has to be fetched.
    if (!saml && (await this.authenticator.mustFetchAccessToken())) return request;
    return this.authenticator.signRequest(request);
  }

  static setAuthorizationHeader(headers: HttpHeaderList, value: string): HttpHeaderList {
    // The old entry is removed first, so the header never appears twice.
    return [...removeHeader(headers, 'Authorization'), ['Authorization', value]];
  }

  static getAuthorizationHeader(headers: HttpHeaderList): string | undefined {
    return headerValue(headers, 'Authorization');
  }
}
