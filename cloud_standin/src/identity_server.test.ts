import { verify } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hostFetch } from './host_fetch';
import type { Standin } from './standin_server';
import { basic, demoClient, ManualClock, StandinHarness } from './testing';

/**
 * No test turns this clock back, so a later test starts at whatever time an earlier one left.
 */
const clock = new ManualClock();
let standin: Standin;
let client: StandinHarness;

beforeAll(async () => {
  client = await StandinHarness.start({ clock: clock.now });
  standin = client.standin;
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * The valid base request. Cases spread their own fields over it, so each differs from a working
 * sign-in only in what it names.
 */
const passwordForm = {
  grant_type: 'password',
  username: 'installer',
  password: 'demo-installer',
  response_type: 'token id_token',
  scope: 'openid email profile',
};

function userInfo(accessToken: string, stack = 'auth') {
  return hostFetch(`${standin.identityUrl(stack)}oxauth/restv1/userinfo`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
}

/**
 * The hint is the id token itself, so the session to end is found from it and no access token is
 * sent.
 */
function endSession(idToken: string) {
  return hostFetch(
    `${standin.identityUrl()}oxauth/restv1/end_session?id_token_hint=${encodeURIComponent(idToken)}`,
  );
}

describe('password grant', () => {
  it('issues access, refresh and id tokens for the client and the user', async () => {
    const reply = await client.tokenRequest(passwordForm);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const token = reply.json() as Record<string, unknown>;
    // Comparing the key list pins the order of the fields too, and fails on an extra one.
    expect(Object.keys(token)).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'refresh_token',
      'scope',
      'id_token',
    ]);
    expect(token).toMatchObject({ token_type: 'Bearer', expires_in: 3600, scope: 'openid email profile' });
    expect(token['access_token']).not.toBe(token['refresh_token']);
  });

  it('leaves the id token out without the openid scope', async () => {
    // The response_type still asks for an id token here, so it is the scope that decides whether
    // one is issued.
    const token = (await client.tokenRequest({ ...passwordForm, scope: 'email' })).json() as Record<
      string,
      unknown
    >;
    expect(token['scope']).toBe('email');
    expect(token).not.toHaveProperty('id_token');
  });

  it('signs the id token with the identity key', async () => {
    const { id_token } = await client.signIn('installer');
    const [header, payload, signature] = id_token!.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as Record<string, unknown>;
    expect(claims).toMatchObject({ sub: 'u-installer', aud: demoClient.id, o: 'demo' });
    // With null as the algorithm, Node picks the digest from the key type. The signed data is the
    // first two parts still in their encoded form, joined by the dot; verifying the decoded JSON
    // would fail.
    const valid = verify(
      null,
      Buffer.from(`${header}.${payload}`),
      standin.store.settings.signingKeys.idToken.publicKey,
      Buffer.from(signature!, 'base64url'),
    );
    expect(valid).toBe(true);
  });

  // Wrong client credentials give 401, but missing ones give 400 with the same error code. The
  // last case sends a valid user and client to another identity stack, which must not accept them.
  it.each([
    ['a wrong client secret', { authorization: basic(demoClient.id, 'wrong') }, 401, 'invalid_client'],
    ['an unknown client', { authorization: basic('someone-else', demoClient.secret) }, 401, 'invalid_client'],
    ['no client credentials', { authorization: '' }, 400, 'invalid_client'],
    ['a wrong password', { form: { password: 'nope' } }, 400, 'invalid_grant'],
    ['an unknown user', { form: { username: 'nobody' } }, 400, 'invalid_grant'],
    ['a scope the client does not have', { form: { scope: 'openid admin' } }, 400, 'invalid_scope'],
    ['an unsupported grant type', { form: { grant_type: 'client_credentials' } }, 400, 'unauthorized_client'],
    ['the identity stack of another organisation', { stack: 'auth-dev' }, 400, 'invalid_grant'],
  ])(
    'refuses %s',
    async (
      _case,
      change: { authorization?: string; form?: Record<string, string>; stack?: string },
      status,
      error,
    ) => {
      // The case's fields come last so that they override the base form. The "??" keeps an empty
      // authorization string, which the case without credentials depends on; "||" would replace it
      // with the valid header.
      const reply = await client.tokenRequest(
        { ...passwordForm, ...change.form },
        change.authorization ?? basic(demoClient.id, demoClient.secret),
        change.stack,
      );
      expect(reply.status).toBe(status);
      expect(reply.json()).toMatchObject({ error, error_description: expect.any(String) });
      // A 401 has to carry a challenge naming the scheme the client should use.
      if (status === 401) expect(reply.headers['www-authenticate']).toMatch(/^Basic /);
    },
  );

  it('refuses a parameter given twice and a body that is not a form', async () => {
    // Built by hand because an object cannot hold the same key twice: the body carries
    // username=installer and then username=manager.
    const twice = await hostFetch(`${standin.identityUrl()}oxauth/restv1/token`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: basic(demoClient.id, demoClient.secret),
      },
      body: `${new URLSearchParams(passwordForm).toString()}&username=manager`,
    });
    expect(twice.status).toBe(400);
    expect(twice.json()).toMatchObject({ error: 'invalid_request' });

    // The fields and credentials are the valid ones, so only the content type can cause the
    // refusal.
    const json = await hostFetch(`${standin.identityUrl()}oxauth/restv1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: basic(demoClient.id, demoClient.secret) },
      body: JSON.stringify(passwordForm),
    });
    expect(json.status).toBe(400);
    expect(json.json()).toMatchObject({ error: 'invalid_request' });
  });
});

describe('refresh grant', () => {
  it('swaps a refresh token once for a new pair that carries the old scope', async () => {
    const first = await client.signIn('installer');
    // No scope is sent, so the one in the reply must come from the first sign-in.
    const refreshed = await client.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
      response_type: 'id_token',
    });
    expect(refreshed.status).toBe(200);
    const second = refreshed.json() as Record<string, unknown>;
    expect(second).toMatchObject({
      token_type: 'Bearer',
      scope: 'openid email profile',
      id_token: expect.any(String),
    });
    expect(second['access_token']).not.toBe(first.access_token);

    // The first refresh used the token up, so the same request now fails although the token has
    // not run out.
    const again = await client.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    });
    expect(again.status).toBe(400);
    expect(again.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('refuses a refresh token that has run out', async () => {
    const { refresh_token } = await client.signIn('installer');
    // 1,209,600 seconds is 14 days (14 × 86,400). At exactly that age the token must already be
    // refused.
    clock.advanceSeconds(1_209_600);
    const reply = await client.tokenRequest({ grant_type: 'refresh_token', refresh_token });
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('cures an expired access token', async () => {
    const first = await client.signIn('installer');
    // Equals the expires_in of the token reply, so the access token has run out at that very
    // second while the refresh token still works.
    clock.advanceSeconds(3600);
    const expired = await client.call('GET', 'kvt/api/v2/Me', { token: first.access_token });
    expect(expired.status).toBe(401);
    // An expired token is reported as invalid_token, a token of an ended session as invalid_grant.
    // Clients can tell from this whether a refresh will help.
    expect(expired.headers['www-authenticate']).toContain('error="invalid_token"');
    expect(expired.headers['www-authenticate']).not.toContain('invalid_grant');

    const second = (
      await client.tokenRequest({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
    ).json() as { access_token: string };
    expect((await client.call('GET', 'kvt/api/v2/Me', { token: second.access_token })).status).toBe(200);
  });
});

describe('user information', () => {
  it('describes the signed-in user with the identity keys', async () => {
    const { access_token } = await client.signIn('manager');
    const reply = await userInfo(access_token);
    expect(reply.status).toBe(200);
    // An exact match, so an additional claim in the reply fails the test as well.
    expect(reply.json()).toEqual({
      sub: 'u-manager',
      user_name: 'manager',
      name: 'Mara Nagel',
      given_name: 'Mara',
      inum: 'demo.0502',
      family_name: 'Nagel',
      email: 'manager@demo.example',
      o: 'demo',
      email_verified: true,
    });
  });

  it.each([
    ['an unknown token', 'not-a-token', 'auth'],
    ['a token of another identity stack', undefined, 'auth-dev'],
  ])('answers %s with a 401 challenge', async (_case, token, stack) => {
    // An undefined token stands for a real one: the test signs in on the default stack and shows
    // that token to the other stack, where it must count as unknown.
    const accessToken = token ?? (await client.signIn('installer')).access_token;
    const reply = await userInfo(accessToken, stack);
    expect(reply.status).toBe(401);
    expect(reply.headers['www-authenticate']).toMatch(/^Bearer realm=".*", error="invalid_token"/);
    expect(reply.json()).toMatchObject({ error: 'invalid_token' });
  });
});

describe('end of session', () => {
  it('revokes every token of the session', async () => {
    const first = await client.signIn('installer');
    // The refresh stays within the first sign-in's session, so ending it through the second id
    // token must also reach the first access token.
    const second = (
      await client.tokenRequest({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
    ).json() as { access_token: string; refresh_token: string; id_token: string };
    // Signed in before the session ends, so that its survival shows the revocation goes by session
    // and not by user.
    const other = await client.signIn('installer');

    const ended = await endSession(second.id_token);
    expect(ended.status).toBe(200);

    for (const token of [first.access_token, second.access_token]) {
      const reply = await client.call('GET', 'central/v1/players', { token });
      expect(reply.status).toBe(401);
      expect(reply.headers['www-authenticate']).toContain('error="invalid_grant"');
    }
    expect((await userInfo(second.access_token)).status).toBe(401);
    // Without this check a client could keep an ended session alive by refreshing it.
    const refresh = await client.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: second.refresh_token,
    });
    expect(refresh.json()).toMatchObject({ error: 'invalid_grant' });
    // Another sign-in of the same user is another session.
    expect((await client.call('GET', 'central/v1/players', { token: other.access_token })).status).toBe(200);
  });

  it('takes the hint from a posted form too', async () => {
    const { id_token, access_token } = await client.signIn('installer');
    const reply = await hostFetch(`${standin.identityUrl()}oxauth/restv1/end_session`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id_token_hint: id_token! }).toString(),
    });
    expect(reply.status).toBe(200);
    expect((await userInfo(access_token)).status).toBe(401);
  });

  // A missing hint and an unknown one get the same answer; neither counts as a session that has
  // already ended.
  it.each([
    ['without a hint', ''],
    ['with an unknown hint', '?id_token_hint=nope'],
  ])('refuses a request %s', async (_case, query) => {
    const reply = await hostFetch(`${standin.identityUrl()}oxauth/restv1/end_session${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid_request' });
  });
});
