/*
 * Answers the token, user information and end-of-session requests of an identity host, where the
 * host name picks the stack each request belongs to. A token request goes through the OAuth
 * library, which calls back into a model built for that request; the model reads and writes the
 * shared store, and the reply is then built from the stored record. Tokens belong to a session: a
 * password sign-in opens one, a refresh carries it on, and ending it stops further refreshes.
 * Tokens and users of another stack are refused throughout.
 */
import { sign } from 'node:crypto';
import OAuth2Server from '@node-oauth/oauth2-server';
import { bearerChallenge, checkBearer } from './bearer_guard';
import { HttpProblem, isForm, readFormBody, sendJson, type Exchange } from './http_exchange';
import { Router } from './router';
import { passwordMatches, secretMatches } from './secret_digest';
import type { ServiceContext } from './service_context';
import type { User } from './standin_store';
import type { IssuedToken } from './token_registry';

/**
 * Shared by both places that describe a client to the library, which refuses a grant type missing
 * from this list.
 */
const grants = ['password', 'refresh_token'];

/** What the OAuth library carries as its "user": ours, plus the session a refresh continues. */
interface GrantUser {
  readonly id: string;
  /**
   * Absent after a password sign-in, which makes saveToken open a new session; set on a refresh,
   * so the new tokens stay in the old session.
   */
  readonly sessionId?: string;
}

/** The identity server of one identity stack: token, user information and end of session. */
export function identityRouter(ctx: ServiceContext): Router {
  return new Router()
    .add('POST', '/oxauth/restv1/token', (ex) => token(ctx, ex))
    .add(['GET', 'POST'], '/oxauth/restv1/userinfo', (ex) => userInfo(ctx, ex))
    .add(['GET', 'POST'], '/oxauth/restv1/end_session', (ex) => endSession(ctx, ex));
}

/**
 * Narrows the host to the identity kind so that its stack can be read. Other hosts get a plain
 * Error, not an HttpProblem, because the fault would lie in the routing and not in the request.
 */
function stackOf(ex: Exchange): string {
  if (ex.host.kind !== 'identity') throw new Error('identity route on a non-identity host');
  return ex.host.stack;
}

async function token(ctx: ServiceContext, ex: Exchange): Promise<void> {
  const stack = stackOf(ex);
  const body = isForm(ex) ? readFormBody(ex) : {};
  // The fault switch is asked only when the grant is a refresh, so a password sign-in in between
  // does not touch it. Throwing here, before the model runs, leaves the caller's refresh token
  // unused.
  if (body['grant_type'] === 'refresh_token' && ctx.faults.takeRefreshInvalidGrant()) {
    throw new HttpProblem(400, 'invalid_grant', 'The refresh token is no longer valid');
  }
  const { settings } = ctx.store;
  // Built anew for each request, because the model depends on the stack and origin of the host,
  // and the lifetimes are read from the settings as they stand now.
  const server = new OAuth2Server({
    model: oauthModel(ctx, stack, ex.origin),
    accessTokenLifetime: settings.accessTokenLifetimeSeconds,
    refreshTokenLifetime: settings.refreshTokenLifetimeSeconds,
  });
  const request = new OAuth2Server.Request({
    headers: { ...ex.req.headers },
    method: ex.method,
    query: Object.fromEntries(ex.query),
    body,
  });
  const response = new OAuth2Server.Response();
  let granted: OAuth2Server.Token;
  try {
    granted = await server.token(request, response);
  } catch (error) {
    // The library's refusals keep their status, name and text. It puts a challenge on its own
    // response object, which is never sent, so the header has to be copied over.
    if (error instanceof OAuth2Server.OAuthError) {
      const headers: Record<string, string> = {};
      const challenge = response.get('www-authenticate') as string | undefined;
      if (challenge !== undefined) headers['www-authenticate'] = challenge;
      throw new HttpProblem(error.code, error.name, error.message, headers);
    }
    throw error;
  }
  // The reply is written here rather than by the library: it rounds expires_in down by the time the
  // request took, and it knows nothing of id tokens.
  const issued = ctx.store.tokens.byAccessToken(granted.accessToken)!;
  sendJson(
    ex.res,
    200,
    {
      access_token: issued.accessToken,
      token_type: 'Bearer',
      expires_in: issued.lifetimeSeconds,
      refresh_token: issued.refreshToken,
      scope: issued.scope.join(' '),
      ...(issued.idToken === undefined ? {} : { id_token: issued.idToken }),
    },
    { headers: { 'cache-control': 'no-store', pragma: 'no-cache' } },
  );
}

/**
 * For a password grant the library calls getClient, getUser, validateScope and saveToken; for a
 * refresh it calls getClient, getRefreshToken, revokeToken and then saveToken. A false from a
 * lookup or check makes it refuse the request.
 */
function oauthModel(
  ctx: ServiceContext,
  stack: string,
  issuer: string,
): OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel {
  const { store } = ctx;
  const client = (): OAuth2Server.Client => ({ id: store.settings.oauthClient.clientId, grants });
  // An unknown organisation gives undefined here, which equals no stack, so its users are refused
  // as well.
  const servesUser = (user: User | undefined): user is User =>
    user !== undefined && user.active && store.organisations.get(user.organisation)?.identityStack === stack;
  // The user is looked up again at each refresh, so one made inactive since signing in is refused.
  // The expiry moment itself is already too late: with refreshExpiresAt 5000, a clock at 4999
  // passes and one at 5000 does not.
  const usableRefresh = (issued: IssuedToken | undefined): issued is IssuedToken =>
    issued !== undefined &&
    !issued.refreshUsed &&
    issued.identityStack === stack &&
    !store.tokens.isSessionEnded(issued) &&
    store.clock() < issued.refreshExpiresAt &&
    servesUser(store.users.get(issued.userId));

  return {
    async getClient(clientId, clientSecret) {
      const { oauthClient } = store.settings;
      if (clientId !== oauthClient.clientId || clientSecret === undefined) return false;
      return secretMatches(clientSecret, oauthClient.clientSecretDigest) ? client() : false;
    },

    async getUser(username, password) {
      const user = store.userByName(username);
      // Unknown, inactive and foreign users get the same answer as a wrong password, so the reply
      // does not tell which it was.
      if (!servesUser(user) || !passwordMatches(password, user.password)) return false;
      const grantUser: GrantUser = { id: user.id };
      return grantUser;
    },

    async validateScope(_user, _client, scope) {
      // Asking for no scope grants the full list, as a copy so that the settings' own array is not
      // handed out. One scope outside the list refuses the whole request instead of being dropped
      // from it.
      const allowed = store.settings.oauthClient.scopes;
      if (scope === undefined) return [...allowed];
      return scope.every((s) => allowed.includes(s)) ? scope : false;
    },

    async saveToken(token, grantClient, user) {
      const grantUser = user as GrantUser;
      const now = store.clock();
      const scope = token.scope ?? [];
      const sessionId = grantUser.sessionId ?? store.tokens.openSession(grantUser.id, stack).id;
      // A lifetime set by the fault switch wins over the settings. The same number goes into the
      // record and the id token's exp, so both run out together.
      const lifetimeSeconds = ctx.faults.tokenLifetimeSeconds() ?? store.settings.accessTokenLifetimeSeconds;
      // The user is known to exist: getUser or getRefreshToken found it earlier in the same
      // request.
      const subject = store.users.get(grantUser.id)!;
      // The clock counts milliseconds and id token times are whole seconds: now 1700000000999
      // gives iat 1700000000, and a lifetime of 300 gives exp 1700000300. Without the openid scope
      // no id token is made.
      const issued = store.tokens.record({
        accessToken: token.accessToken,
        refreshToken: token.refreshToken!,
        ...(scope.includes('openid')
          ? {
              idToken: signIdToken(ctx, {
                iss: issuer,
                sub: subject.id,
                aud: grantClient.id,
                iat: Math.floor(now / 1000),
                exp: Math.floor(now / 1000) + lifetimeSeconds,
                sid: sessionId,
                name: `${subject.givenName} ${subject.familyName}`,
                ...(subject.email === undefined ? {} : { email: subject.email }),
                o: subject.organisation,
              }),
            }
          : {}),
        issuedAt: now,
        lifetimeSeconds,
        refreshLifetimeSeconds: store.settings.refreshTokenLifetimeSeconds,
        scope,
        clientId: grantClient.id,
        userId: grantUser.id,
        sessionId,
        identityStack: stack,
      });
      return {
        accessToken: issued.accessToken,
        accessTokenExpiresAt: new Date(issued.accessExpiresAt),
        refreshToken: issued.refreshToken,
        scope: [...issued.scope],
        client: grantClient,
        user,
      };
    },

    async getRefreshToken(refreshToken) {
      const issued = store.tokens.byRefreshToken(refreshToken);
      if (!usableRefresh(issued)) return false;
      // The session id travels with the user, the one value the library passes on unchanged to
      // saveToken.
      const grantUser: GrantUser = { id: issued.userId, sessionId: issued.sessionId };
      // Expiry is checked above against the stand-in's clock; the library would use its own.
      return {
        refreshToken,
        scope: [...issued.scope],
        client: { id: issued.clientId, grants },
        user: grantUser,
      };
    },

    // Makes a refresh token good for one use. Nothing is awaited between the test and the set, so
    // of two refreshes with the same token only one gets true.
    async revokeToken(refreshToken) {
      const issued = store.tokens.byRefreshToken(refreshToken.refreshToken);
      if (issued === undefined || issued.refreshUsed) return false;
      issued.refreshUsed = true;
      return true;
    },

    async getAccessToken() {
      // Bearer checks go through bearer_guard, which tells an expired token from a revoked one.
      return false;
    },
  };
}

/**
 * Builds a compact JWT: header and claims as base64url JSON joined by a dot, then the signature
 * over exactly that text. The algorithm is null because Ed25519 does its own hashing and
 * node:crypto takes none for it.
 */
function signIdToken(ctx: ServiceContext, claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  const signingInput = `${part({ alg: 'EdDSA', typ: 'JWT' })}.${part(claims)}`;
  const signature = sign(
    null,
    Buffer.from(signingInput, 'utf8'),
    ctx.store.settings.signingKeys.idToken.privateKey,
  );
  return `${signingInput}.${signature.toString('base64url')}`;
}

function userInfo(ctx: ServiceContext, ex: Exchange): void {
  const stack = stackOf(ex);
  const check = checkBearer(ctx.store, ex.req.headers.authorization);
  // A good token of another stack ends up here too and is reported as invalid_token; only a
  // request without a token gets the bare challenge with no error code.
  if (!check.ok || check.caller.token.identityStack !== stack) {
    const missing = !check.ok && check.reason === 'missing';
    const description = missing ? 'A Bearer token is required' : 'The access token is not valid';
    throw new HttpProblem(401, missing ? 'unauthorized' : 'invalid_token', description, {
      'www-authenticate': missing
        ? bearerChallenge(stack)
        : bearerChallenge(stack, 'invalid_token', description),
    });
  }
  const { user } = check.caller;
  sendJson(ex.res, 200, {
    sub: user.id,
    user_name: user.userName,
    name: `${user.givenName} ${user.familyName}`,
    given_name: user.givenName,
    inum: user.inum,
    family_name: user.familyName,
    // The claim is always sent; a user without an e-mail entry has it empty.
    email: user.email ?? '',
    o: user.organisation,
    email_verified: user.emailVerified,
  });
}

function endSession(ctx: ServiceContext, ex: Exchange): void {
  const stack = stackOf(ex);
  // A hint in the form wins over one in the query. Without either, the empty string leads to the
  // 400 below.
  const form = ex.method === 'POST' && isForm(ex) ? readFormBody(ex) : {};
  const hint = form['id_token_hint'] ?? ex.query.get('id_token_hint') ?? '';
  if (hint === '') throw new HttpProblem(400, 'invalid_request', 'The parameter "id_token_hint" is required');
  const issued = ctx.store.tokens.byIdTokenHint(hint);
  if (issued === undefined || issued.identityStack !== stack) {
    throw new HttpProblem(400, 'invalid_request', 'The id_token_hint is not an id token of this server');
  }
  // No redirect to post_logout_redirect_uri: no client registers one here, and an unchecked redirect
  // would make this an open redirector.
  ctx.store.tokens.endSession(issued.sessionId);
  sendJson(ex.res, 200, { session_ended: true });
}
