import type { HttpRequest, HttpResponse } from '@field/platform';
import type { AuthToken } from './auth_token';
import type { KexSessionConfig } from './kex_session_config';
import type { UserInfo } from './user_info';

/** Tells a refresh whether its result is still wanted (false once the session's facade is finalized). */
export type RefreshGuard = () => boolean;

/** Owns the sign-in state of one session; the token itself lives in the session's token store. */
export abstract class KexAuthenticator {
  constructor(readonly sessionConfig: KexSessionConfig) {}

  abstract loginUser(
    userName: string | undefined,
    password: string | undefined,
  ): Promise<AuthToken | undefined>;
  abstract currentAccessToken(): Promise<string | undefined>;
  abstract userInfo(): Promise<UserInfo>;
  abstract logoutUser(): Promise<void>;
  /** The request with the session's bearer token, or unchanged when no token is stored. */
  abstract signRequest(request: HttpRequest): Promise<HttpRequest>;
  abstract mustFetchAccessToken(): Promise<boolean>;
  abstract fetchAccessToken(): Promise<HttpRequest | undefined>;
  abstract isRefreshable(): Promise<boolean>;
  /** A new request to send in place of the one that failed with 401, or undefined to give up. */
  abstract refresh(response: HttpResponse, isWanted?: RefreshGuard): Promise<HttpRequest | undefined>;
  abstract signedByOldToken(response: HttpResponse, token: AuthToken): boolean;

  /**
   * An access token in place of `stale`, which a server refused outside the REST pipeline (the live
   * channel); undefined when no new one could be had. Only a refreshable session gets one.
   */
  async renewAccessToken(_stale: string, _isWanted?: RefreshGuard): Promise<string | undefined> {
    return undefined;
  }

  /** True when `refresh(response)` needs no token request of its own. */
  async curesWithoutTokenRequest(_response: HttpResponse): Promise<boolean> {
    return false;
  }
}
