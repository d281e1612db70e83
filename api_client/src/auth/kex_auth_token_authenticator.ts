/*
 * Signs requests with a stored bearer token and renews that token when a server refuses it. The
 * token lives in the store, so a sign-in or sign-out made elsewhere over the same store takes
 * effect at the next read. After a refused request, refresh re-signs with a newer stored token if
 * there is one and otherwise asks the auth service; renewAccessToken does the same for a caller
 * that holds just an access token. Both paths meet in #sharedRefresh, where callers with the same
 * refresh token share one running request, and _refreshToken reads the store again before it
 * writes.
 */
import {
  ArgumentError,
  Logger,
  StateError,
  createDefaultHttpTransport,
  type HttpRequest,
  type HttpResponse,
} from '@field/platform';
import { AuthContract } from './auth_contract';
import type { AuthToken } from './auth_token';
import { KexAuthenticator, type RefreshGuard } from './kex_authenticator';
import { KexAuthServiceImpl, type KexAuthService } from './kex_auth_service';
import type { KexAuthTokenStorage } from './kex_auth_token_storage';
import type { KexSessionConfig } from './kex_session_config';
import type { UserInfo } from './user_info';

const log = Logger.get('KEX.TokenAuth');

/**
 * The guard for callers that pass none: the result then counts as wanted however late it arrives.
 */
const always: RefreshGuard = () => true;

/** OAuth2 password sign-in with refresh-token renewal. */
export class KexAuthTokenAuthenticator extends KexAuthenticator {
  readonly authService: KexAuthService;
  // One refresh per refresh token at a time: parallel 401s wait for the same token request.
  #refreshing: { readonly refreshToken: string; readonly result: Promise<AuthToken | undefined> } | undefined;

  constructor(
    sessionConfig: KexSessionConfig,
    readonly authTokenStorage: KexAuthTokenStorage,
    authService?: KexAuthService,
  ) {
    super(sessionConfig);
    // createAuthService can be overridden and runs inside this constructor, before a subclass has
    // set its own fields. An override may rely on sessionConfig, which super has already assigned.
    this.authService = authService ?? this.createAuthService();
  }

  /** The service made when none is given. */
  protected createAuthService(): KexAuthService {
    return new KexAuthServiceImpl(
      this.sessionConfig.stackHostName,
      this.sessionConfig.authStackHostName,
      createDefaultHttpTransport(),
    );
  }

  async loginUser(
    userName: string | undefined,
    password: string | undefined,
  ): Promise<AuthToken | undefined> {
    if (!userName) throw new ArgumentError('You must provide a valid user name.', 'userName');
    if (!password) throw new ArgumentError('You must provide a valid password.', 'password');
    return this._requestToken(userName, password);
  }

  /**
   * Gives undefined when nobody is signed in, where userInfo throws. The token is handed out as
   * stored, with no check that a server still accepts it.
   */
  async currentAccessToken(): Promise<string | undefined> {
    return (await this.authTokenStorage.getAuthToken())?.accessToken;
  }

  async userInfo(): Promise<UserInfo> {
    const token = await this.authTokenStorage.getAuthToken();
    if (token === undefined)
      throw new StateError('No AuthToken exists in storage. Please authenticate first.');
    return this.authService.userInfo(token.accessToken);
  }

  async logoutUser(): Promise<void> {
    const token = await this.authTokenStorage.getAuthToken();
    if (token === undefined) throw new StateError('Cannot log user out if there is no active session.');
    try {
      // The service gets the ID token here, not the access token, and it must be called before the
      // removal below, while the session is still stored.
      await this.authService.logoutUser(token.idToken);
    } catch {
      // Ending the server-side session is best effort; the local token goes either way.
    }
    // Runs after a failed server call too. Emptying the store also makes a refresh still in flight
    // drop its reply, because _refreshToken then finds no matching refresh token.
    await this.authTokenStorage.removeAuthToken();
  }

  async signRequest(request: HttpRequest): Promise<HttpRequest> {
    const token = await this.authTokenStorage.getAuthToken();
    if (token === undefined) {
      log.warning(`No Access Token was found when attempting to sign Request: ${request}.`);
      // Without a token the request goes back unsigned instead of failing, so the server decides
      // whether it needs a sign-in.
      return request;
    }
    return this._replaceRequest(request, [['Authorization', this._createBearerToken(token)]]);
  }

  async mustFetchAccessToken(): Promise<boolean> {
    // Lets a store load a remembered token; the configuration never holds credentials.
    await this.authTokenStorage.getAuthToken();
    return false;
  }

  async fetchAccessToken(): Promise<HttpRequest | undefined> {
    log.warning(
      'Attempted to fetch KEX Access Token implicitly, but current KexSessionConfig does not contain a valid user name and/or password.',
    );
    return undefined;
  }

  async isRefreshable(): Promise<boolean> {
    const token = await this.authTokenStorage.getAuthToken();
    // A token can come without a refresh token, held as an empty string; such a session works
    // until its access token is refused and then needs a new sign-in.
    return token !== undefined && token.refreshToken !== '';
  }

  async refresh(response: HttpResponse, isWanted: RefreshGuard = always): Promise<HttpRequest | undefined> {
    const token = await this.authTokenStorage.getAuthToken();
    if (token === undefined) {
      log.info('No existing auth token was found to refresh for username ');
      return undefined;
    }
    // Must come before the token request. If the request went out with "Bearer A1" and the store
    // now holds A2, another caller has already renewed, and sending again with A2 is enough.
    if (this.signedByOldToken(response, token)) {
      log.info('Re-signing request with new auth token for username ');
      return this._resign(response, token);
    }
    log.info('Refreshing existing token and re-signing the request for username ');
    return this._refreshAndSign(response, token, isWanted);
  }

  /**
   * Works from the access token alone, since there is no HTTP response to inspect. With stale A1
   * and a stored A2 it returns A2 at once; with A1 still stored it starts or joins a refresh.
   * Failures are logged and become undefined, so the caller needs no catch for the token request.
   */
  override async renewAccessToken(
    stale: string,
    isWanted: RefreshGuard = always,
  ): Promise<string | undefined> {
    const token = await this.authTokenStorage.getAuthToken();
    if (token === undefined || token.refreshToken === '') return undefined;
    // Another caller may have stored a newer token meanwhile: that one serves.
    if (token.accessToken !== stale) return token.accessToken;
    try {
      return (await this.#sharedRefresh(token, isWanted))?.accessToken;
    } catch (error) {
      log.warning(`Caught while trying to refresh AuthToken ${token}.`, error);
      return undefined;
    }
  }

  /** The request is only re-signed with a newer stored token, or waits for the refresh already running. */
  override async curesWithoutTokenRequest(response: HttpResponse): Promise<boolean> {
    const token = await this.authTokenStorage.getAuthToken();
    if (token === undefined) return false;
    // The second test matches the one in #sharedRefresh: an entry for the same refresh token means
    // that refresh would join it instead of starting another.
    return this.signedByOldToken(response, token) || this.#refreshing?.refreshToken === token.refreshToken;
  }

  signedByOldToken(response: HttpResponse, token: AuthToken): boolean {
    const sent = response.request.header('Authorization');
    // Compares the whole header value, so it must be built exactly as signRequest builds it. A
    // request sent without the header counts as not signed by an old token, which leads refresh on
    // to a token request.
    return sent !== undefined && sent !== this._createBearerToken(token);
  }

  protected async _requestToken(userName: string, password: string): Promise<AuthToken | undefined> {
    // Repeats the check of loginUser for subclasses that call this directly, but answers undefined
    // instead of throwing.
    if (!userName || !password) {
      log.warning('Cannot request a KEX access token without a valid username and/or password.');
      return undefined;
    }
    const config = this.sessionConfig;
    const header = AuthContract.createBasicAuthHeaderValue(config.clientId, config.clientSecret);
    const form = AuthContract.createGetAccessTokenRequestForm(
      userName,
      password,
      config.scopesConcat,
      config.responseTypesConcat,
    );
    // A failure here passes to the caller before the store is touched, so an earlier token stays
    // in place.
    const token = await this.authService.authenticate(form, header);
    await this.authTokenStorage.setAuthToken(token);
    log.info(`Successfully saved newly requested AuthToken "${token}".`);
    return token;
  }

  /** Asks for a new token with the refresh token; stores it unless the session moved on meanwhile. */
  protected async _refreshToken(
    token: AuthToken,
    isWanted: RefreshGuard = always,
  ): Promise<AuthToken | undefined> {
    const config = this.sessionConfig;
    const header = AuthContract.createBasicAuthHeaderValue(config.clientId, config.clientSecret);
    // Asks for an ID token again just when the current token has one, so that a renewed session
    // keeps what logoutUser sends.
    const responseType = token.idToken ? 'id_token' : '';
    const form = AuthContract.createRefreshTokenRequestForm(token.refreshToken, token.scope, responseType);
    const fresh = await this.authService.authenticate(form, header);
    // A late reply must not bring back a session that was finalized, signed out or replaced.
    const stored = await this.authTokenStorage.getAuthToken();
    // The store is read after the reply, not before the request, because it can change during the
    // wait. If R1 was sent and a new sign-in stored R2, or a sign-out left nothing, the comparison
    // fails and the fresh token is discarded.
    if (!isWanted() || stored?.refreshToken !== token.refreshToken) {
      log.info('Dropped a refreshed AuthToken: the session ended while it was requested.');
      return undefined;
    }
    await this.authTokenStorage.setAuthToken(fresh);
    log.info(`Successfully saved refreshed AuthToken "${fresh}".`);
    return fresh;
  }

  protected async _refreshAndSign(
    response: HttpResponse,
    token: AuthToken,
    isWanted: RefreshGuard = always,
  ): Promise<HttpRequest | undefined> {
    let fresh: AuthToken | undefined;
    try {
      // May join a refresh begun by another caller. A rejection then reaches every caller that
      // waits on it, and each one handles it for itself.
      fresh = await this.#sharedRefresh(token, isWanted);
    } catch (error) {
      log.warning(`Caught while trying to refresh AuthToken ${token}.`, error);
      fresh = undefined;
    }
    if (fresh === undefined) {
      // A refresh dropped because a newer token was stored meanwhile (another sign-in, another
      // authenticator over this store): that token serves the request.
      const stored = isWanted() ? await this.authTokenStorage.getAuthToken() : undefined;
      // Tells a replaced token from a failed refresh. After a failure the store still holds the
      // refused access token, and signing with it again would just repeat the 401, so the method
      // gives up.
      if (stored !== undefined && stored.accessToken !== token.accessToken) {
        log.info('Re-signing request with new auth token for username ');
        return this._resign(response, stored);
      }
      log.warning(
        'Attempted to request new KEX Access Token implicitly, but current KexSessionConfig does not contain a valid user name and/or password.',
      );
      return undefined;
    }
    // A joined refresh was checked against the guard of the caller that started it, so this caller
    // has to ask its own before the request is sent again.
    if (!isWanted()) return undefined;
    return this._resign(response, fresh);
  }

  protected _resign(response: HttpResponse, token: AuthToken): HttpRequest {
    return this._replaceRequest(response.request, [['Authorization', this._createBearerToken(token)]]);
  }

  /** A fresh request to send: the source's headers with `headers` on top; follows up to 5 redirects. */
  protected _replaceRequest(
    request: HttpRequest,
    headers: readonly (readonly [string, string])[],
  ): HttpRequest {
    let result = request.copyWith({ followRedirects: true, maxRedirects: 5 });
    for (const [name, value] of headers) result = result.withHeader(name, value);
    return result;
  }

  protected _createBearerToken(token: AuthToken): string {
    return `Bearer ${token.accessToken}`;
  }

  #sharedRefresh(token: AuthToken, isWanted: RefreshGuard): Promise<AuthToken | undefined> {
    const running = this.#refreshing;
    // No await may come between this test and the assignment below; otherwise two callers could
    // both find nothing running and each send the same refresh token.
    if (running !== undefined && running.refreshToken === token.refreshToken) return running.result;
    const result: Promise<AuthToken | undefined> = this._refreshToken(token, isWanted).finally(() => {
      // Clears the entry on success and failure alike, so a later call can try again. The identity
      // test matters when a refresh for another token has replaced the entry meanwhile: the older
      // one must not wipe it.
      if (this.#refreshing?.result === result) this.#refreshing = undefined;
    });
    this.#refreshing = { refreshToken: token.refreshToken, result };
    return result;
  }

  override toString(): string {
    return `KexAuthTokenAuthenticator{sessionConfig: ${this.sessionConfig}}`;
  }
}
