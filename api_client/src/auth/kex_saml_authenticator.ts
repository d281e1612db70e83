/*
 * Adapts the token authenticator to sessions whose sign-in happens elsewhere. Signing, user info
 * and logout are inherited and work on whatever token the store holds, while password login,
 * implicit fetching and refreshing are refused by throwing. The redirect URI is checked before the
 * base constructor runs, and that constructor then calls back into createAuthService here.
 */
import {
  ArgumentError,
  createDefaultHttpTransport,
  type HttpRequest,
  type HttpResponse,
} from '@field/platform';
import { UnsupportedError } from '../util/unsupported_error';
import type { AuthToken } from './auth_token';
import { KexAuthTokenAuthenticator } from './kex_auth_token_authenticator';
import { KexSamlAuthService, type KexAuthService } from './kex_auth_service';
import type { KexAuthTokenStorage } from './kex_auth_token_storage';
import type { KexSessionConfig } from './kex_session_config';

/** A SAML user's session: the token comes into the store from outside and cannot be refreshed. */
export class KexSamlAuthenticator extends KexAuthTokenAuthenticator {
  constructor(
    sessionConfig: KexSessionConfig,
    authTokenStorage: KexAuthTokenStorage,
    authService?: KexAuthService,
  ) {
    const redirectUri = sessionConfig.redirectUri;
    if (!redirectUri || !URL.canParse(redirectUri)) {
      throw new ArgumentError('A SAML session needs a valid redirect URI.', 'redirectUri');
    }
    super(sessionConfig, authTokenStorage, authService);
  }

  protected override createAuthService(): KexAuthService {
    // Called from the base constructor when no service was passed in, so just the inherited
    // sessionConfig can be used here.
    return new KexSamlAuthService(
      this.sessionConfig.stackHostName,
      this.sessionConfig.authStackHostName,
      createDefaultHttpTransport(),
    );
  }

  override async loginUser(_userName?: string, _password?: string): Promise<AuthToken | undefined> {
    throw new UnsupportedError('SAML does not support OAuth2 Login.');
  }

  override async fetchAccessToken(): Promise<HttpRequest | undefined> {
    throw new UnsupportedError('SAML does not support pre-determined credentials.');
  }

  override async refresh(_response?: HttpResponse): Promise<HttpRequest | undefined> {
    // Arrives as a rejected promise, since the method is async. Callers can ask isRefreshable
    // first, which answers false even if the stored token has a refresh token.
    throw new UnsupportedError('SAML does not support refreshing KEX tokens.');
  }

  override async mustFetchAccessToken(): Promise<boolean> {
    return false;
  }

  override async isRefreshable(): Promise<boolean> {
    return false;
  }

  override toString(): string {
    return `KexSamlAuthenticator{sessionConfig: ${this.sessionConfig}}`;
  }
}
