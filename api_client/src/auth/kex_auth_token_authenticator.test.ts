import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, FetchHttpTransport, HttpRequest, HttpResponse, StateError } from '@field/platform';
import { StandinCloud, unknownToken } from '../testing';
import { UnsupportedError } from '../util/unsupported_error';
import { AuthToken } from './auth_token';
import { KexAuthTokenAuthenticator } from './kex_auth_token_authenticator';
import { KexAuthServiceImpl } from './kex_auth_service';
import { MemoryAuthTokenStorage } from './kex_auth_token_storage';
import { KexSamlAuthenticator } from './kex_saml_authenticator';

let cloud: StandinCloud;

beforeAll(async () => {
  cloud = await StandinCloud.start();
});
afterAll(() => cloud.stop());
beforeEach(() => cloud.reset());

/**
 * Starts from a stored token and an empty journal, so the request counts in the tests cover only
 * what follows the sign-in.
 */
async function signedIn() {
  const parts = await cloud.signedInSession();
  await cloud.clearRequests();
  return { ...parts, token: (await parts.storage.getAuthToken())! };
}

/** A 401 for a request that carried `authorization`. */
function unauthorizedFor(authorization: string | undefined): HttpResponse {
  // With undefined the header is left out altogether, not sent empty.
  const headers: [string, string][] = authorization === undefined ? [] : [['Authorization', authorization]];
  // This request is never sent. It just gives the response something to point back to, as
  // `refresh` works from the request that was refused.
  const request = new HttpRequest({
    method: 'GET',
    url: cloud.config().stackHostName + '/central/v1/players',
    headers,
  });
  return new HttpResponse({ status: 401, reasonPhrase: 'Unauthorized', request });
}

function rejection(p: Promise<unknown>): Promise<Error> {
  return p.then(
    () => {
      // Sits in the first of two handlers of the same `then`, so it fails the test and is not
      // returned as the expected error.
      throw new Error('expected a failure');
    },
    (e: unknown) => e as Error,
  );
}

describe('sign-in', () => {
  it('stores the token before the caller sees it', async () => {
    const { authenticator } = cloud.session();
    const token = await authenticator.loginUser('installer', 'demo-installer');
    // Reads the token back through the authenticator, which shows that storage already holds it
    // when `loginUser` resolves.
    expect(await authenticator.currentAccessToken()).toBe(token!.accessToken);
    expect((await authenticator.userInfo()).userName).toBe('installer');
  });

  it.each([
    ['user name', '', 'p', 'You must provide a valid user name.'],
    ['password', 'installer', '', 'You must provide a valid password.'],
  ])('refuses an empty %s before sending', async (_case, user, password, message) => {
    const error = await rejection(cloud.session().authenticator.loginUser(user, password));
    expect([error instanceof ArgumentError, error.message]).toEqual([true, message]);
    expect(await cloud.requests()).toEqual([]);
  });

  it('asks for user information only with a token', async () => {
    const error = await rejection(cloud.session().authenticator.userInfo());
    expect([error instanceof StateError, error.message]).toEqual([
      true,
      'No AuthToken exists in storage. Please authenticate first.',
    ]);
    // Without a token the failure must be local, with no request that the server would have to
    // refuse.
    expect(await cloud.requests()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('ends the server session and forgets the token', async () => {
    const { authenticator, storage, token } = await signedIn();
    await authenticator.logoutUser();
    expect(await storage.getAuthToken()).toBeUndefined();
    // A second session with the old token asks the server directly. The empty storage above shows
    // just that the client forgot the token; the 401 shows that the server did too.
    const check = cloud.session();
    await check.storage.setAuthToken(token);
    expect(await rejection(check.authenticator.userInfo())).toMatchObject({ httpErrorCode: 401 });
  });

  it('forgets a token without id token without asking the server', async () => {
    const { authenticator, storage, token } = await signedIn();
    // The service refuses to end a session without an id token, so the authenticator has to skip
    // that call and still clear the storage. The empty journal confirms it.
    await storage.setAuthToken(token.rebuild((b) => (b.idToken = undefined)));
    await authenticator.logoutUser();
    expect([await storage.getAuthToken(), await cloud.requests()]).toEqual([undefined, []]);
  });

  it('forgets the token when the server cannot be reached', async () => {
    const config = cloud.config();
    // The id token is set so that signing out takes the path that calls the server.
    const storage = new MemoryAuthTokenStorage(unknownToken().rebuild((b) => (b.idToken = 'id')));
    const dead = new KexAuthServiceImpl(
      config.stackHostName,
      'http://auth.localhost:1',
      new FetchHttpTransport(),
    );
    // The service swallows the transport error, so the token is removed although nobody answered.
    await new KexAuthTokenAuthenticator(config, storage, dead).logoutUser();
    expect(await storage.getAuthToken()).toBeUndefined();
  });

  it('needs a session', async () => {
    await expect(cloud.session().authenticator.logoutUser()).rejects.toThrow(
      'Cannot log user out if there is no active session.',
    );
  });
});

describe('signing', () => {
  // The old header is written in lower case to show that it is matched without regard to case. The
  // new one goes to the end of the list, after the headers that were kept.
  it('replaces any Authorization header with the bearer token', async () => {
    const { authenticator, token } = await signedIn();
    const request = new HttpRequest({
      method: 'GET',
      url: 'http://demo.localhost/x',
      headers: [
        ['authorization', 'Basic old'],
        ['Accept', 'a'],
      ],
    });
    const signed = await authenticator.signRequest(request);
    expect(signed.headers).toEqual([
      ['Accept', 'a'],
      ['Authorization', `Bearer ${token.accessToken}`],
    ]);
    // Signing builds a new request, and its redirect settings must come through with their usual
    // values.
    expect([signed.followRedirects, signed.maxRedirects]).toEqual([true, 5]);
  });

  it('sends the request unchanged without a token', async () => {
    const request = new HttpRequest({ method: 'GET', url: 'http://demo.localhost/x' });
    // `toBe` asks for the same object, not an equal copy.
    expect(await cloud.session().authenticator.signRequest(request)).toBe(request);
  });
});

describe('refresh', () => {
  it('re-signs a request signed with an older token, without a token request', async () => {
    const { authenticator, token } = await signedIn();
    // The refused request carried a token other than the stored one, so the stored one may be
    // newer. Signing again with it is enough, and a second refresh would be wasted.
    const next = await authenticator.refresh(unauthorizedFor('Bearer an-older-token'));
    expect(next?.header('Authorization')).toBe(`Bearer ${token.accessToken}`);
    expect(await cloud.requests()).toEqual([]);
  });

  it('refreshes, stores and re-signs a request signed with the current token', async () => {
    const { authenticator, storage, token } = await signedIn();
    const next = await authenticator.refresh(unauthorizedFor(`Bearer ${token.accessToken}`));
    const fresh = (await storage.getAuthToken())!;
    // A new access token must be in storage and also in the header of the returned request; one
    // without the other would make the next call fail again.
    expect(fresh.accessToken).not.toBe(token.accessToken);
    expect(next?.header('Authorization')).toBe(`Bearer ${fresh.accessToken}`);
    const [entry] = await cloud.requests();
    // The signed-in token has an id token and a scope, so both optional fields are expected here.
    // `body.length` can stand for the byte count only while this text is plain ASCII.
    const body = `grant_type=refresh_token&refresh_token=${token.refreshToken}&response_type=id_token&scope=openid+email+profile`;
    expect(entry).toMatchObject({
      path: '/oxauth/restv1/token',
      body: body.replace(token.refreshToken, '***'),
      headers: { authorization: 'Basic ***', 'content-length': String(body.length) },
    });
  });

  it('posts only the grant and the refresh token for a token without id token and scope', async () => {
    const { authenticator, storage, token } = await signedIn();
    // Taking away the id token and the scope must remove `response_type` and `scope` from the
    // form, since the service refuses them when they are present but empty.
    await storage.setAuthToken(token.rebuild((b) => b.set('idToken', undefined).set('scope', undefined)));
    await authenticator.refresh(unauthorizedFor(`Bearer ${token.accessToken}`));
    expect((await cloud.requests())[0]?.body).toBe('grant_type=refresh_token&refresh_token=***');
  });

  it('yields nothing, never an error, when the refresh is refused', async () => {
    const { authenticator, storage, token } = await signedIn();
    await cloud.fault({ kind: 'refresh_invalid_grant' });
    expect(await authenticator.refresh(unauthorizedFor(`Bearer ${token.accessToken}`))).toBeUndefined();
    // The same object is still stored, so a refused refresh does not sign the user out or alter
    // the token.
    expect(await storage.getAuthToken()).toBe(token);
  });

  it('drops a refreshed token that is no longer wanted', async () => {
    const { authenticator, storage, token } = await signedIn();
    // The second argument tells whether the result is still wanted. The request is sent all the
    // same, as the count of one below shows, but the new token is neither stored nor used for
    // signing.
    expect(
      await authenticator.refresh(unauthorizedFor(`Bearer ${token.accessToken}`), () => false),
    ).toBeUndefined();
    expect(await storage.getAuthToken()).toBe(token);
    expect(await cloud.requests()).toHaveLength(1);
  });

  it('has nothing to refresh without a token', async () => {
    // With no stored token there is nothing to compare or send, so the result is undefined and not
    // an error.
    expect(await cloud.session().authenticator.refresh(unauthorizedFor(undefined))).toBeUndefined();
  });

  it.each([
    ['a token', 'refresh', true],
    ['an empty refresh token', '', false],
  ])('is refreshable with %s', async (_case, refreshToken, expected) => {
    const { authenticator, storage } = cloud.session();
    // A token with an empty refresh token can still sign requests, but it cannot be renewed.
    await storage.setAuthToken(unknownToken().rebuild((b) => (b.refreshToken = refreshToken)));
    expect(await authenticator.isRefreshable()).toBe(expected);
  });
});

describe('KexSamlAuthenticator', () => {
  // A function because `cloud` is not set until `beforeAll` has run. The SAML setup has a redirect
  // URI and no client secret.
  const samlConfig = () =>
    cloud.config((b) => {
      b.samlMode = true;
      b.clientSecret = undefined;
      b.redirectUri = 'app://saml/callback';
    });

  it.each([
    ['loginUser', (a: KexSamlAuthenticator) => a.loginUser('', ''), 'SAML does not support OAuth2 Login.'],
    [
      'fetchAccessToken',
      (a: KexSamlAuthenticator) => a.fetchAccessToken(),
      'SAML does not support pre-determined credentials.',
    ],
    [
      'refresh',
      (a: KexSamlAuthenticator) => a.refresh(unauthorizedFor(undefined)),
      'SAML does not support refreshing KEX tokens.',
    ],
  ])('refuses %s', async (_case, call, message) => {
    // The refusals must arrive as rejected promises, as `rejection` awaits them. Even `loginUser`
    // with empty names reports SAML, so the usual argument checks do not come first.
    const error = await rejection(call(new KexSamlAuthenticator(samlConfig(), new MemoryAuthTokenStorage())));
    expect([error instanceof UnsupportedError, error.message]).toEqual([true, message]);
  });

  it('is never refreshable and signs with the stored token', async () => {
    const storage = new MemoryAuthTokenStorage(unknownToken());
    const saml = new KexSamlAuthenticator(samlConfig(), storage);
    // Both answers are false although a token is stored, so a caller has no reason to try a
    // refresh or a fetch that this class refuses.
    expect([await saml.isRefreshable(), await saml.mustFetchAccessToken()]).toEqual([false, false]);
    const signed = await saml.signRequest(new HttpRequest({ method: 'GET', url: 'http://demo.localhost/x' }));
    // The value comes from the token given to the storage above, so signing works the same way as
    // in the default authenticator.
    expect(signed.header('authorization')).toBe('Bearer not-a-real-access-token');
  });

  it('needs a valid redirect URI', () => {
    const config = samlConfig().toBuilder();
    config.redirectUri = 'not a uri';
    // Building the configuration and the authenticator both happen inside the function, so the bad
    // URI is reported before any sign-in starts.
    expect(() => new KexSamlAuthenticator(config.build(), new MemoryAuthTokenStorage())).toThrow(
      ArgumentError,
    );
  });
});

describe('AuthToken printed forms', () => {
  it('mask the tokens', () => {
    const token = AuthToken.build((b) => {
      b.accessToken = 'A-SECRET';
      b.tokenType = 'Bearer';
      b.expiresIn = 60;
      b.refreshToken = 'R-SECRET';
      b.idToken = 'I-SECRET';
    });
    // The unset scope is left out, while the id token is set and shows as "***". Masked fields
    // keep their names, so a log still tells which tokens were present.
    expect(String(token)).toBe(
      'AuthToken {\n  accessToken=***,\n  tokenType=Bearer,\n  expiresIn=60,\n  refreshToken=***,\n  idToken=***,\n}',
    );
  });
});
