import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ArgumentError,
  DeserializationError,
  FetchHttpTransport,
  HttpTransportError,
  JsonObject,
  JsonSyntaxError,
  NullFieldError,
  StateError,
  stringifyJson,
} from '@field/platform';
import { StandinCloud, demoClient } from '../testing';
import { AuthContract } from './auth_contract';
import { AuthToken } from './auth_token';
import { KexAuthException, KexAuthHttpException, KexSpecialErrorCodes } from './kex_auth_exception';
import { IDENTITY_TIMEOUT_MS, KexAuthServiceImpl, KexSamlAuthService } from './kex_auth_service';

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. Tables must therefore
 * reach these variables through functions; a direct use in a row would see undefined.
 */
let cloud: StandinCloud;
let service: KexAuthServiceImpl;
let basic: string;

beforeAll(async () => {
  cloud = await StandinCloud.start();
  const config = cloud.config();
  service = new KexAuthServiceImpl(config.stackHostName, config.authStackHostName, new FetchHttpTransport());
  basic = AuthContract.createBasicAuthHeaderValue(demoClient.id, demoClient.secret);
});
afterAll(() => cloud.stop());
// Planted faults and journal entries must not leak between tests, since several of them compare
// the complete request list.
beforeEach(() => cloud.reset());

/**
 * The default password is one the server accepts. Passing another one, such as "wrong", yields a
 * well-formed form that the server refuses.
 */
const passwordForm = (password = 'demo-installer') =>
  AuthContract.createGetAccessTokenRequestForm(
    'installer',
    password,
    'openid email profile',
    'token id_token',
  );

/**
 * Resolves with the error so that a test can look at several of its properties.
 */
function rejection(p: Promise<unknown>): Promise<Error> {
  return p.then(
    () => {
      // Both handlers go to a single `then`, so this throw is not caught by the second one. With a
      // chained `catch` the helper would hand back this very error as if the call had failed.
      throw new Error('expected a failure');
    },
    (e: unknown) => e as Error,
  );
}

describe('AuthContract', () => {
  it('makes the HTTP Basic value of id and secret', () => {
    // The non-ASCII letters make the test fail if the text were encoded as Latin-1 instead of
    // UTF-8.
    expect(AuthContract.createBasicAuthHeaderValue('ä-id', 'sëcret')).toBe(
      `Basic ${Buffer.from('ä-id:sëcret', 'utf8').toString('base64')}`,
    );
    expect(AuthContract.createBasicAuthHeaderValue('id', '')).toBe('');
  });

  it.each([
    [
      'no client id',
      () => AuthContract.createBasicAuthHeaderValue('', 's'),
      'You must provide a valid Client ID.',
    ],
    [
      'no client secret',
      () => AuthContract.createBasicAuthHeaderValue('id', undefined),
      'You must provide a valid Client Secret.',
    ],
    [
      'an empty password',
      () => AuthContract.createGetAccessTokenRequestForm('u', '', 's', 'r'),
      'You must provide valid username and password values.',
    ],
  ])('refuses %s', (_case, f, message) => {
    // `f` runs once for each expectation, which is fine because the builders keep no state.
    expect(f).toThrow(ArgumentError);
    expect(f).toThrow(message);
  });

  it('orders the password form', () => {
    // Spreading the map into pairs makes the comparison depend on order, which comparing two maps
    // would not do.
    expect([...passwordForm()]).toEqual([
      ['grant_type', 'password'],
      ['username', 'installer'],
      ['password', 'demo-installer'],
      ['response_type', 'token id_token'],
      ['scope', 'openid email profile'],
    ]);
  });

  it.each([
    [
      'with id token and scope',
      'id_token',
      'openid',
      ['grant_type', 'refresh_token', 'response_type', 'scope'],
    ],
    ['without either', '', undefined, ['grant_type', 'refresh_token']],
  ])('builds the refresh form %s', (_case, responseType, scope, keys) => {
    // Only the keys are compared. An empty response type and an undefined scope must both leave
    // their field out, not send it empty.
    expect([...AuthContract.createRefreshTokenRequestForm('r', scope, responseType).keys()]).toEqual(keys);
  });
});

describe('the token request on the wire', () => {
  it('posts the password grant with the form headers first and the fields in order', async () => {
    const token = await service.authenticate(passwordForm(), basic);
    expect(token.tokenType).toBe('Bearer');
    const [entry] = await cloud.requests();
    // URLSearchParams writes a space as "+", so "token id_token" becomes "token+id_token".
    const expectedBody =
      'grant_type=password&username=installer&password=demo-installer&response_type=token+id_token&scope=openid+email+profile';
    expect(entry).toMatchObject({
      method: 'POST',
      host: `auth.localhost:${cloud.standin.port}`,
      path: '/oxauth/restv1/token',
      // The journal masks the secrets it was sent.
      body: expectedBody.replace('demo-installer', '***'),
    });
    // Object keys keep insertion order, so the index positions show the order in which the journal
    // recorded the headers.
    const names = Object.keys(entry!.headers);
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('authorization'));
    // The length is taken from the unmasked body. It confirms the size of what was really sent,
    // which the masked journal body cannot show.
    expect(entry!.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'Basic ***',
      'content-length': String(Buffer.byteLength(expectedBody)),
    });
  });
});

describe('identity-server failures', () => {
  // Limits a fault to the token endpoint, so requests to other paths are answered normally.
  const tokenFault = (spec: Record<string, unknown>) =>
    cloud.fault({ pathPrefix: '/oxauth/restv1/token', ...spec } as never);

  it('turns an OAuth error body into KexAuthException', async () => {
    const error = await rejection(service.authenticate(passwordForm('wrong'), basic));
    expect(error).toBeInstanceOf(KexAuthException);
    const e = error as KexAuthException;
    // The message is built from the two OAuth fields, so it is checked against the description the
    // server gave, whose wording the test leaves open.
    expect([e.httpErrorCode, e.error, e.message]).toEqual([
      400,
      'invalid_grant',
      `invalid_grant: ${e.errorDescription}`,
    ]);
    expect(String(e)).toBe(
      `KexAuthException: ${e.message}, httpErrorCode = 400, error = invalid_grant, error_description = ${e.errorDescription}`,
    );
  });

  it('refuses a wrong client secret', async () => {
    // The form is valid here and just the header is wrong, so the refusal must be about the client
    // ("invalid_client") and not about the user ("invalid_grant").
    const error = await rejection(
      service.authenticate(passwordForm(), AuthContract.createBasicAuthHeaderValue(demoClient.id, 'wrong')),
    );
    expect(error).toBeInstanceOf(KexAuthException);
    expect((error as KexAuthException).error).toBe('invalid_client');
  });

  // The rows follow the branches of `exceptionMessage`. A 500 gives the reason phrase and drops
  // the HTML. A 401 with an empty body falls back to the reason phrase, which equals
  // "unauthorized" when case is ignored. A 401 with other text gives that text.
  it.each([
    [
      'a 500 without an error body',
      { status: 500, contentType: 'text/html', body: '<h1>down</h1>' },
      'Internal Server Error',
    ],
    ['a 401 with an empty body', { status: 401, body: '' }, 'Unauthorized'],
    ['a 401 with another text', { status: 401, contentType: 'text/plain', body: 'go away' }, 'go away'],
  ])('turns %s into KexAuthHttpException', async (_case, reply, message) => {
    await tokenFault({ kind: 'raw_reply', ...reply });
    const error = await rejection(service.authenticate(passwordForm(), basic));
    expect(error).toBeInstanceOf(KexAuthHttpException);
    const e = error as KexAuthHttpException;
    // The special code stays undefined even for the 401 rows, because it is reserved for the
    // user-info path.
    expect([e.message, e.httpErrorCode, e.uri, e.specialErrorCode]).toEqual([
      message,
      reply.status,
      service.tokenUri.href,
      undefined,
    ]);
  });

  // These replies fail after or outside the status check, so none of them becomes a KexAuth error.
  // The 302 passes that check, which lets 3xx through, and then fails because empty text is not
  // JSON.
  it.each([
    ['not JSON', { body: 'access_token=abc' }, JsonSyntaxError],
    [
      'a value of the wrong kind',
      { body: '{"access_token":5,"token_type":"Bearer","expires_in":1,"refresh_token":"r"}' },
      DeserializationError,
    ],
    [
      'a missing refresh token',
      { body: '{"access_token":"a","token_type":"Bearer","expires_in":1}' },
      DeserializationError,
    ],
    ['a truncated body', { body: '{"access_token":"a","tok', truncate: true }, HttpTransportError],
    ['an empty 302', { status: 302, body: '' }, JsonSyntaxError],
  ])('fails with a typed error for a reply with %s', async (_case, reply, type) => {
    await tokenFault({ kind: 'raw_reply', ...reply });
    expect(await rejection(service.authenticate(passwordForm(), basic))).toBeInstanceOf(type);
  });

  it('names the missing field of an incomplete token', async () => {
    await tokenFault({
      kind: 'raw_reply',
      body: '{"access_token":"a","token_type":"Bearer","expires_in":1}',
    });
    const error = (await rejection(service.authenticate(passwordForm(), basic))) as DeserializationError;
    // The root cause names the record's field, `refreshToken`, and not the JSON key
    // `refresh_token`.
    expect(error.rootCause).toEqual(new NullFieldError('AuthToken', 'refreshToken'));
  });

  it('reports a dropped connection as a transport error', async () => {
    await tokenFault({ kind: 'drop' });
    expect(await rejection(service.authenticate(passwordForm(), basic))).toBeInstanceOf(HttpTransportError);
  });

  it('marks an unauthorised user-info request as invalid credentials', async () => {
    await cloud.fault({
      kind: 'raw_reply',
      pathPrefix: '/oxauth/restv1/userinfo',
      status: 401,
      contentType: 'text/plain',
      body: 'UNAUTHORIZED',
    } as never);
    // The upper-case body shows that the comparison with "unauthorized" ignores case, while the
    // message keeps the text as the server sent it.
    const error = (await rejection(service.userInfo('some-token'))) as KexAuthHttpException;
    expect([error.message, error.specialErrorCode]).toEqual([
      'UNAUTHORIZED',
      KexSpecialErrorCodes.invalid_user_or_credentials,
    ]);
    expect(String(error)).toBe(
      `KexAuthHttpException: UNAUTHORIZED, uri = ${service.userInfoUri.href}, httpErrorCode = 401, specialErrorCode = KexSpecialErrorCodes.invalid_user_or_credentials`,
    );
  });
});

describe('user information and end of session', () => {
  it('reads the user information of a token', async () => {
    const token = await service.authenticate(passwordForm(), basic);
    const info = await service.userInfo(token.accessToken);
    expect([info.subject, info.userName, info.email, info.organization, info.isEmailVerified]).toEqual([
      'u-installer',
      'installer',
      'installer@demo.example',
      'demo',
      true,
    ]);
  });

  it('reads optional fields as absent and fails without a required one', async () => {
    // Holds the required fields except `inum`. The first reply adds it and is read; the second is
    // the same without it and must fail, so the missing `inum` alone makes the difference.
    const base = { sub: 's', user_name: 'u', name: 'n', given_name: 'g', family_name: 'f', email: 'e' };
    await cloud.fault({
      kind: 'raw_reply',
      pathPrefix: '/oxauth/restv1/userinfo',
      count: 1,
      body: stringifyJson(JsonObject.of({ ...base, inum: 'i' })),
    } as never);
    const info = await service.userInfo('t');
    // Absent keys read as undefined, so `isEmailVerified` has three states: a missing value is not
    // the same as false.
    expect([info.organization, info.isEmailVerified]).toEqual([undefined, undefined]);
    await cloud.fault({
      kind: 'raw_reply',
      pathPrefix: '/oxauth/restv1/userinfo',
      count: 1,
      body: stringifyJson(JsonObject.of(base)),
    } as never);
    expect(await rejection(service.userInfo('t'))).toBeInstanceOf(DeserializationError);
  });

  it('ends the session with the id token in a form body, not in the URL', async () => {
    const token = await service.authenticate(passwordForm(), basic);
    // Removes the sign-in request from the journal, so that the first entry below is the
    // end-of-session request.
    await cloud.clearRequests();
    await service.logoutUser(token.idToken);
    const [entry] = await cloud.requests();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/oxauth/restv1/end_session',
      body: 'id_token_hint=***',
    });
    // `logoutUser` resolves even when the server fails, so its success proves nothing. A refused
    // access token shows that the session really ended.
    expect(await rejection(service.userInfo(token.accessToken))).toBeInstanceOf(KexAuthException);
  });

  // The faults are planted from functions because `cloud` does not exist yet when this table is
  // built.
  it.each([
    [
      'a 500',
      async () => cloud.fault({ kind: 'server_error', pathPrefix: '/oxauth/restv1/end_session' } as never),
    ],
    [
      'a dropped connection',
      async () => cloud.fault({ kind: 'drop', pathPrefix: '/oxauth/restv1/end_session' } as never),
    ],
  ])('completes the end of session on %s', async (_case, setUp) => {
    await setUp();
    // One row covers a reply with an error status, which is logged without a status check, and the
    // other a transport error, which is caught. Both must resolve.
    await expect(service.logoutUser('an-id-token')).resolves.toBeUndefined();
  });
});

describe('preconditions, checked before anything is sent', () => {
  const form = (entries: [string, string][]) => new Map(entries);
  // Built on demand, since the configuration comes from the running server.
  const saml = () => {
    const config = cloud.config();
    return new KexSamlAuthService(config.stackHostName, config.authStackHostName, new FetchHttpTransport());
  };

  // A scope that is present but empty is refused for both grants, though a refresh form may omit
  // it altogether. The code grant is checked by the SAML service, hence the separate instance in
  // that row.
  it.each([
    [
      'an empty header value',
      () => service.authenticate(passwordForm(), ''),
      "You must specify a valid 'Authorization' Header value",
    ],
    ['an empty form', () => service.authenticate(form([]), basic), 'Form body must have one or more fields'],
    [
      'no grant type',
      () => service.authenticate(form([['scope', 'openid']]), basic),
      'You must specify a valid "grant_type" form value',
    ],
    [
      'a password form with an empty scope',
      () =>
        service.authenticate(
          form([
            ['grant_type', 'password'],
            ['username', 'u'],
            ['password', 'p'],
            ['scope', ''],
          ]),
          basic,
        ),
      'You must provide a valid "scope" form value',
    ],
    [
      'a refresh form with an empty scope',
      () =>
        service.authenticate(
          form([
            ['grant_type', 'refresh_token'],
            ['refresh_token', 'r'],
            ['scope', ''],
          ]),
          basic,
        ),
      'You must provide a valid "scope" form value',
    ],
    [
      'an empty response type',
      () =>
        service.authenticate(
          form([
            ['grant_type', 'refresh_token'],
            ['refresh_token', 'r'],
            ['response_type', ''],
          ]),
          basic,
        ),
      'You must provide a valid "response_type" form value',
    ],
    [
      'a SAML code grant without a code',
      () =>
        saml().authenticate(
          form([
            ['grant_type', 'authorization_code'],
            ['client_id', 'c'],
            ['redirect_uri', 'r'],
          ]),
          basic,
        ),
      'You must provide a valid "code" form value',
    ],
    ['an empty access token', () => service.userInfo(''), 'You must provide a valid access token'],
    ['no id token', () => service.logoutUser(undefined), 'You must provide a valid ID Token String.'],
  ])('refuses %s', async (_case, call, message) => {
    // The methods are async, so a failed check arrives as a rejected promise and not as an
    // exception thrown by `call()`.
    const error = await rejection(call());
    // An empty form is the one case reported as StateError; the other rows name a particular
    // argument or field.
    expect(error).toBeInstanceOf(
      message === 'Form body must have one or more fields' ? StateError : ArgumentError,
    );
    expect(error.message).toBe(message);
    // The empty journal shows that the check came before the request, and that the refusal is not
    // the server's own.
    expect(await cloud.requests()).toEqual([]);
  });

  // The default service has field rules for the password and refresh grants only. Another grant
  // type passes through, and the server is the one that refuses it.
  it('sends a code grant unchecked from the default service', async () => {
    const error = await rejection(service.authenticate(form([['grant_type', 'authorization_code']]), basic));
    expect(error).toBeInstanceOf(KexAuthException);
    expect(await cloud.requests()).toHaveLength(1);
  });
});

describe('AuthToken', () => {
  it('reads from JSON text and writes its keys in order', () => {
    // The input has an unknown key "x" and no "scope". Writing the token back drops the first and
    // adds no placeholder for the second.
    const text =
      '{"access_token":"a","token_type":"Bearer","expires_in":3600,"refresh_token":"r","id_token":"i","x":1}';
    expect(AuthToken.fromJson(text).toJson()).toBe(
      '{"access_token":"a","token_type":"Bearer","expires_in":3600,"refresh_token":"r","id_token":"i"}',
    );
  });
});

describe('identity-server time limit', () => {
  it('gives every identity call a time limit, so a hung server cannot hang sign-in', async () => {
    // Takes one entry per call, in the order of the calls below; an undefined entry would mean a
    // request without a limit.
    const limits: (number | undefined)[] = [];
    const recording = {
      send: async (request: { timeoutMs?: number }) => {
        limits.push(request.timeoutMs);
        // Fails right after recording, so the test need not wait for a real time-out.
        throw new HttpTransportError('no answer', 'POST test');
      },
    };
    const config = cloud.config();
    const hung = new KexAuthServiceImpl(config.stackHostName, config.authStackHostName, recording as never);
    await rejection(hung.authenticate(passwordForm(), basic));
    await rejection(hung.userInfo('a-token'));
    // Awaited directly because `logoutUser` swallows the transport error, while the two calls
    // above pass it on.
    await hung.logoutUser('an-id-token');
    expect(limits).toEqual([IDENTITY_TIMEOUT_MS, IDENTITY_TIMEOUT_MS, IDENTITY_TIMEOUT_MS]);
  });
});
