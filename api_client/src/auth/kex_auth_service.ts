/*
 * Talks to the identity server: it trades a form for an AuthToken, reads user information and ends
 * sessions. Token and user-info calls check their arguments first, send, check the status, and
 * only then parse the body; a failure after the argument checks is logged with secrets masked and
 * thrown again. Ending a session differs, as it logs a failure and completes. The status check
 * turns a refused reply into one of two exceptions, chosen by whether the body is an OAuth error.
 * The subclass changes just the rules for grant types.
 */
import { TOKEN_PATH } from './identity_server_paths';
import {
  ArgumentError,
  HttpRequest,
  Logger,
  MASK,
  StateError,
  isJsonObject,
  parseJson,
  type HttpResponse,
  type HttpTransport,
} from '@field/platform';
import { AuthToken } from './auth_token';
import { encodeForm, printForm, printHeaders, type AuthForm } from './auth_form';
import { KexAuthException, KexAuthHttpException, KexSpecialErrorCodes } from './kex_auth_exception';
import { UserInfo } from './user_info';

const log = Logger.get('KEX.AuthService');

/**
 * Kept without a leading slash because `specialErrorCode` compares it with a path whose first
 * slash was removed. The constructor puts the slash back.
 */
const USER_INFO_PATH = 'oxauth/restv1/userinfo';
const END_SESSION_PATH = 'oxauth/restv1/end_session';

/** The client of the identity server: tokens, user information, end of session. */
export interface KexAuthService {
  readonly httpClient: HttpTransport;
  readonly tokenUri: URL;
  readonly userInfoUri: URL;
  readonly endSessionUri: URL;
  /** Posts a token request (password or refresh grant) with the client-credentials header value. */
  authenticate(form: AuthForm, authorization: string): Promise<AuthToken>;
  userInfo(accessToken: string): Promise<UserInfo>;
  /** Ends the server-side session; never fails once the request is made. */
  logoutUser(idToken: string | undefined): Promise<void>;
}

/** A hung identity server must not hang sign-in, refresh or sign-out for good. */
export const IDENTITY_TIMEOUT_MS = 60_000;

export class KexAuthServiceImpl implements KexAuthService {
  readonly stackHostUri: URL;
  readonly authStackHostUri: URL;
  readonly tokenUri: URL;
  readonly userInfoUri: URL;
  readonly endSessionUri: URL;

  constructor(
    stackHostName: string,
    authStackHostName: string,
    readonly httpClient: HttpTransport,
  ) {
    // Both names are parsed here, so a malformed host fails at construction and not at the first
    // request.
    this.stackHostUri = parseHost(stackHostName, 'stackHostName');
    this.authStackHostUri = parseHost(authStackHostName, 'authStackHostName');
    this.tokenUri = new URL(TOKEN_PATH, this.authStackHostUri);
    this.userInfoUri = new URL(`/${USER_INFO_PATH}`, this.authStackHostUri);
    this.endSessionUri = new URL(`/${END_SESSION_PATH}`, this.authStackHostUri);
  }

  async authenticate(form: AuthForm, authorization: string): Promise<AuthToken> {
    const headers: [string, string][] = [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Authorization', authorization],
    ];
    // An empty client secret yields "" as the header value, and this is where it is stopped.
    if (!authorization) throw new ArgumentError("You must specify a valid 'Authorization' Header value");
    this.validateFormBody(form);
    return this.fetchAuthToken(this.tokenUri, form, headers);
  }

  /**
   * Sending, the status check and parsing share one `try`, so a dropped connection, a refusal and
   * an unreadable token are all logged and passed on unchanged.
   */
  async fetchAuthToken(uri: URL, form: AuthForm, headers: readonly [string, string][]): Promise<AuthToken> {
    try {
      const response = await this.httpClient.send(
        new HttpRequest({
          method: 'POST',
          url: uri,
          headers,
          body: encodeForm(form),
          timeoutMs: IDENTITY_TIMEOUT_MS,
        }),
      );
      // Must come before parsing; otherwise an OAuth error body would surface as a token with
      // missing fields.
      this.validateIncomingResponse(response);
      return AuthToken.fromJson(response.bodyUtf8);
    } catch (error) {
      // The print helpers mask the password, the refresh token and the Authorization value, so the
      // log line keeps the other fields readable, for example "username: u, password: ***".
      log.warning(
        `Caught while trying to fetch Auth Token at ${uri} with headers ${printHeaders(headers)} and body ${printForm(form)}.`,
        error,
      );
      throw error;
    }
  }

  async userInfo(accessToken: string): Promise<UserInfo> {
    // Checked outside the `try`, so a caller's mistake is thrown without a log entry about a
    // failed request.
    if (!accessToken) throw new ArgumentError('You must provide a valid access token', 'accessToken');
    try {
      const response = await this.httpClient.send(
        new HttpRequest({
          method: 'GET',
          url: this.userInfoUri,
          headers: [['Authorization', `Bearer ${accessToken}`]],
          timeoutMs: IDENTITY_TIMEOUT_MS,
        }),
      );
      this.validateIncomingResponse(response);
      return UserInfo.fromJson(response.bodyUtf8);
    } catch (error) {
      log.warning(`Caught while trying fetch User Info with Access Token ${MASK}.`, error);
      throw error;
    }
  }

  /**
   * A missing id token still rejects. After that the status is just logged, so a 500 and a dropped
   * connection both let the caller go on to clear its own state.
   */
  async logoutUser(idToken: string | undefined): Promise<void> {
    if (!idToken) throw new ArgumentError('You must provide a valid ID Token String.', 'idToken');
    try {
      // The hint goes in a form body, never in the URL, where logs and proxies would keep it.
      const response = await this.httpClient.send(
        new HttpRequest({
          method: 'POST',
          url: this.endSessionUri,
          headers: [['Content-Type', 'application/x-www-form-urlencoded']],
          body: encodeForm(new Map([['id_token_hint', idToken]])),
          timeoutMs: IDENTITY_TIMEOUT_MS,
        }),
      );
      const body = response.body === '' ? 'N/A' : response.body;
      const reason = response.reasonPhrase === '' ? 'N/A' : response.reasonPhrase;
      log.info(
        `Got back status HTTP ${response.status} for logoutUser. Response: ${body}. Reason: ${reason}`,
      );
    } catch (error) {
      log.warning('Caught while trying to logout user.', error);
    }
  }

  /**
   * The grant type is settled first because it decides which other fields are required.
   * `response_type` is optional for any grant but must not be empty when present.
   */
  validateFormBody(form: AuthForm): void {
    if (form.size === 0) throw new StateError('Form body must have one or more fields');
    const grantType = form.get('grant_type');
    if (!grantType) throw new ArgumentError('You must specify a valid "grant_type" form value', 'grant_type');
    this.validateFormGrantType(grantType, form);
    if (form.has('response_type')) this.validateArgument(form, 'response_type');
  }

  /**
   * Password forms need a scope, while refresh forms may leave it out. Other grant types get no
   * field checks at this level; a subclass can add them.
   */
  validateFormGrantType(grantType: string, form: AuthForm): void {
    if (grantType === 'password') {
      for (const key of ['username', 'password', 'scope']) this.validateArgument(form, key);
    } else if (grantType === 'refresh_token') {
      this.validateArgument(form, 'refresh_token');
      if (form.has('scope')) this.validateArgument(form, 'scope');
    }
  }

  /**
   * A missing field and an empty one are refused alike, since undefined and "" are both falsy.
   */
  validateArgument(form: AuthForm, key: string): void {
    if (!form.get(key)) throw new ArgumentError(`You must provide a valid "${key}" form value`, key);
  }

  /** Passes 2xx and 3xx replies; turns every other into the identity server's exception. */
  validateIncomingResponse(response: HttpResponse): void {
    // A 3xx reply goes on to parsing, so a 302 with an empty body ends as a JSON syntax error.
    if (response.status >= 200 && response.status < 400) return;
    throw createKexAuthException(response);
  }
}

/** The SAML variant: also accepts the authorization-code grant. */
export class KexSamlAuthService extends KexAuthServiceImpl {
  /**
   * The base `validateFormBody` calls this step, so the check of the grant type before it and of
   * `response_type` after it still apply to a code grant.
   */
  override validateFormGrantType(grantType: string, form: AuthForm): void {
    if (grantType === 'authorization_code') {
      for (const key of ['client_id', 'redirect_uri', 'code']) this.validateArgument(form, key);
      return;
    }
    super.validateFormGrantType(grantType, form);
  }
}

/** The body when there is one, else the reason phrase, else "". */
export function effectiveResponseMessage(response: HttpResponse): string {
  return response.body !== '' ? response.body : response.reasonPhrase;
}

/**
 * The whole text must match, ignoring case: "UNAUTHORIZED" counts, "go away" does not. With an
 * empty body the reason phrase is compared instead.
 */
export function containsUnauthorized(response: HttpResponse): boolean {
  return effectiveResponseMessage(response).toLowerCase() === 'unauthorized';
}

/**
 * Outside 401 the body is dropped in favour of the reason phrase, so an HTML error page does not
 * become the message.
 */
export function exceptionMessage(response: HttpResponse): string {
  if (response.status !== 401) return response.reasonPhrase;
  return containsUnauthorized(response) ? effectiveResponseMessage(response) : response.body;
}

/**
 * All three conditions must hold. A 401 from the token endpoint gets no special code, even with
 * the same text.
 */
export function specialErrorCode(response: HttpResponse): KexSpecialErrorCodes | undefined {
  const path = response.request.uri.pathname.replace(/^\//, '');
  return path === USER_INFO_PATH && response.status === 401 && containsUnauthorized(response)
    ? KexSpecialErrorCodes.invalid_user_or_credentials
    : undefined;
}

/** `KexAuthException` for an OAuth error body, else `KexAuthHttpException`. */
export function createKexAuthException(response: HttpResponse): KexAuthException | KexAuthHttpException {
  let body: unknown;
  try {
    body = parseJson(response.bodyUtf8);
  } catch {
    // A body that is not JSON is an expected case here, and it leads to the HTTP variant below.
    body = undefined;
  }
  if (isJsonObject(body)) {
    const error = body.get('error');
    const description = body.get('error_description');
    // Both fields must be non-empty strings. A body with "error" but no description counts as
    // having no OAuth error.
    if (typeof error === 'string' && error !== '' && typeof description === 'string' && description !== '') {
      return new KexAuthException(response.status, error, description);
    }
  }
  return new KexAuthHttpException(exceptionMessage(response), {
    uri: response.request.url,
    httpErrorCode: response.status,
    specialErrorCode: specialErrorCode(response),
  });
}

/**
 * Turns the TypeError of the URL constructor into an ArgumentError that names the parameter at
 * fault.
 */
function parseHost(text: string, name: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new ArgumentError(`The ${name} is not a valid URI.`, name);
  }
}
