import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ArgumentError,
  FetchHttpTransport,
  HttpRequest,
  HttpTimeoutError,
  Level,
  Logger,
  type LogRecord,
} from '@field/platform';
import { MemoryAuthTokenStorage } from '../auth/kex_auth_token_storage';
import { KexSamlAuthenticator } from '../auth/kex_saml_authenticator';
import { KexSamlSession, type KexSession } from '../auth/kex_session';
import { KexApiInterceptor } from './kex_api_interceptor';
import { KexEnterpriseApi } from './kex_enterprise_api';
import { KexHttpClient } from './kex_http_client';
import { KexRefreshAuthenticator } from './kex_refresh_authenticator';
import { StandinCloud } from '../testing';

// The stand-in's delay faults wait on this gate, so a test decides when a delayed reply goes out.
const gate = {
  waiting: [] as (() => void)[],
  sleep(): Promise<void> {
    // The promise stays pending until releaseAll() runs its resolver, so the length of `waiting`
    // tells a test how many replies are being held.
    return new Promise((resolve) => gate.waiting.push(resolve));
  },
  releaseAll(): void {
    // splice(0) empties the list before the resolvers run, so the next test counts held replies
    // from zero.
    for (const release of gate.waiting.splice(0)) release();
  },
};

let cloud: StandinCloud;
let records: LogRecord[];

beforeAll(async () => {
  // The arrow drops whatever duration it is given, so the `ms` of a delay fault does not decide
  // when the reply leaves.
  cloud = await StandinCloud.start({ sleep: () => gate.sleep() });
  Logger.hierarchicalLoggingEnabled = true;
  Logger.root.level = Level.ALL;
  // The subscriber looks up `records` at each event, so assigning a new array starts a fresh log
  // without subscribing again.
  Logger.root.onRecord.subscribe((r) => records.push(r));
});
afterAll(() => cloud.stop());
beforeEach(() => {
  cloud.reset();
  records = [];
});
afterEach(() => {
  vi.useRealTimers();
  // The time-out test ends with its reply still held; releasing it here keeps it from lingering
  // into the next test or the shutdown of the cloud.
  gate.releaseAll();
});

interface Signed {
  api: KexEnterpriseApi;
  storage: MemoryAuthTokenStorage;
  /**
   * Gains one entry per expiry event, numbered from 1; the tests look only at how many there are.
   */
  events: number[];
}

/**
 * Builds the facade on a new password session, or on the given one. A caller that passes a session
 * must pass its storage too, because the assertion below does not check it.
 */
async function signedIn(session?: KexSession, storage?: MemoryAuthTokenStorage): Promise<Signed> {
  let parts: { session: KexSession; storage: MemoryAuthTokenStorage };
  if (session === undefined) {
    parts = await cloud.signedInSession();
  } else {
    parts = { session, storage: storage! };
  }
  const api = KexEnterpriseApi.buildWith(parts.session, 60_000);
  // The facade switches the client's loggers off; these tests read them.
  Logger.get('KEX').level = Level.ALL;
  Logger.get('RestClient').level = Level.ALL;
  const events: number[] = [];
  api.onAuthExpiredEvents.subscribe(() => events.push(events.length + 1));
  // Signing in causes traffic and log lines of its own. Both are cleared last, so the counts in a
  // test cover only what the test does.
  await cloud.clearRequests();
  records = [];
  return { api, storage: parts.storage, events };
}

/**
 * The standard call of these tests. Its path lies under /central/, where the faults strike, and it
 * is the path that traffic() counts as a send.
 */
const page = (api: KexEnterpriseApi) =>
  api.playersService.getPlayersByPage(1, 50, undefined, 'name.asc', undefined, 'g-harbour-cafe');

/**
 * Counts sends of the players call, resends included, and token requests that use the refresh
 * grant. Other token requests, such as a login, are left out.
 */
async function traffic() {
  const entries = await cloud.requests();
  return {
    sends: entries.filter((e) => e.path.startsWith('/central/v1/players')).length,
    refreshes: entries.filter(
      (e) => e.path === '/oxauth/restv1/token' && e.body.startsWith('grant_type=refresh_token'),
    ).length,
  };
}

const lines = (logger: string) => records.filter((r) => r.loggerName === logger).map((r) => r.message);

describe('recovery from 401', () => {
  // Each row gives the faults, final status, traffic and number of expiry events. For a 401 that
  // stays, the first send fails, then three rounds of refresh and resend fail too, which makes 4
  // sends and 3 refreshes. The listener is told once, at the end of recovery and not per round.
  it.each([
    ['a plain 200', [], 200, { sends: 1, refreshes: 0 }, 0],
    [
      'a 401 that a refresh cures',
      [{ kind: 'unauthorized', pathPrefix: '/central/', count: 1 }],
      200,
      { sends: 2, refreshes: 1 },
      0,
    ],
    [
      'a 401 that stays',
      [{ kind: 'unauthorized', pathPrefix: '/central/' }],
      401,
      { sends: 4, refreshes: 3 },
      1,
    ],
    [
      'a revoked grant',
      [{ kind: 'unauthorized', pathPrefix: '/central/', error: 'invalid_grant' }],
      401,
      { sends: 1, refreshes: 0 },
      1,
    ],
    [
      'a 401 whose refresh is refused',
      [{ kind: 'unauthorized', pathPrefix: '/central/', count: 1 }, { kind: 'refresh_invalid_grant' }],
      401,
      { sends: 1, refreshes: 1 },
      1,
    ],
  ])('%s', async (_case, faults, status, expected, events) => {
    const signed = await signedIn();
    if (faults.length > 0) await cloud.fault(faults as never);
    const response = await page(signed.api);
    expect(response.statusCode).toBe(status);
    expect(response.isSuccessful).toBe(status === 200);
    expect(await traffic()).toEqual(expected);
    expect(signed.events).toHaveLength(events);
    // All requests of a client share this counter, so success and give-up alike must leave it at
    // 0; otherwise the next 401 would start with fewer tries.
    expect(signed.api.httpClient.attempts).toBe(0);
  });

  it('logs nothing of recovery for a plain 200', async () => {
    const { api } = await signedIn();
    await page(api);
    // The client writes to this logger only while recovering, so an empty list shows that recovery
    // was not entered.
    expect(lines('KEX.HttpClient')).toEqual([]);
  });

  it('gives up after three refreshes with the warning, and the caller gets the last 401', async () => {
    const { api } = await signedIn();
    await cloud.fault({ kind: 'unauthorized', pathPrefix: '/central/' });
    const response = await page(api);
    // A non-2xx reply leaves `body` undefined; what was decoded goes to `error`.
    expect([response.statusCode, response.body]).toEqual([401, undefined]);
    expect(response.error).toMatchObject({});
    expect(lines('KEX.HttpClient')).toContain('Ran out of authentication refresh attempts.');
    // The count is logged before the limit is tested, so the third line still appears although no
    // fourth round follows.
    expect(lines('KEX.HttpClient').filter((l) => l.startsWith('Made '))).toEqual([
      'Made 1 attempt to refresh authentication.',
      'Made 2 attempts to refresh authentication.',
      'Made 3 attempts to refresh authentication.',
    ]);
  });

  it('gives up at once when the stored token cannot be refreshed', async () => {
    const { api, storage, events } = await signedIn();
    const token = (await storage.getAuthToken())!;
    await storage.setAuthToken(token.rebuild((b) => (b.refreshToken = '')));
    await cloud.fault({ kind: 'unauthorized', pathPrefix: '/central/' });
    expect((await page(api)).statusCode).toBe(401);
    // The authenticator offers no new request, so recovery ends in its first round with the
    // original 401 and one event.
    expect([await traffic(), events.length]).toEqual([{ sends: 1, refreshes: 0 }, 1]);
  });

  // More parallel 401s than the refresh history holds are still cured by the one refresh.
  it.each([2, 5])('shares one refresh between %i parallel 401s, then re-signs them all', async (n) => {
    const { api, storage, events } = await signedIn();
    const before = (await storage.getAuthToken())!;
    // The fault is used up after n replies, so each first send fails and each resend passes.
    await cloud.fault({ kind: 'unauthorized', pathPrefix: '/central/', count: n });
    const replies = await Promise.all(Array.from({ length: n }, () => page(api)));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(n).fill(200));
    // For n = 5 that is five first sends and five re-signed ones, 10 in all, around a single
    // refresh.
    expect(await traffic()).toEqual({ sends: 2 * n, refreshes: 1 });
    expect((await storage.getAuthToken())!.accessToken).not.toBe(before.accessToken);
    expect(events).toEqual([]);
  });

  it('drops a refresh that completes after finalize()', async () => {
    const { api, storage, events } = await signedIn();
    const before = await storage.getAuthToken();
    await cloud.fault([
      { kind: 'unauthorized', pathPrefix: '/central/', count: 1 },
      { kind: 'delay', pathPrefix: '/oxauth/restv1/token', ms: 1, count: 1 },
    ]);
    // Not awaited here: the call cannot finish until the gate opens further down.
    const pending = page(api);
    // One held reply means the refresh request has reached the cloud, so finalize() falls in the
    // middle of the refresh.
    await vi.waitFor(() => expect(gate.waiting).toHaveLength(1));
    api.finalize();
    gate.releaseAll();
    expect((await pending).statusCode).toBe(401);
    // toBe compares identity: the late token must not replace the stored object. The authenticator
    // hands refresh() a check that turns false on close for this purpose.
    expect(await storage.getAuthToken()).toBe(before);
    expect(await traffic()).toEqual({ sends: 1, refreshes: 1 });
    expect(events).toEqual([]);
  });

  describe('SAML sessions', () => {
    // Obtains a real token through a password login, then places it in a new storage behind a SAML
    // authenticator, so the session starts signed in without a SAML exchange.
    async function samlSignedIn() {
      const { authenticator } = cloud.session();
      const token = (await authenticator.loginUser('installer', 'demo-installer'))!;
      const config = cloud.config((b) => {
        b.samlMode = true;
        b.clientSecret = undefined;
        b.redirectUri = 'app://saml/callback';
      });
      const storage = new MemoryAuthTokenStorage(token);
      return signedIn(new KexSamlSession(new KexSamlAuthenticator(config, storage)), storage);
    }

    it('gives up at once on a 401', async () => {
      const { api, events } = await samlSignedIn();
      await cloud.fault({ kind: 'unauthorized', pathPrefix: '/central/' });
      expect((await page(api)).statusCode).toBe(401);
      // For SAML the authenticator skips both the fetch and the refresh checks, so a plain 401
      // goes straight to giving up.
      expect([await traffic(), events.length]).toEqual([{ sends: 1, refreshes: 0 }, 1]);
    });

    it('fails three times on a revoked grant, then gives up', async () => {
      const { api, events } = await samlSignedIn();
      await cloud.fault({ kind: 'unauthorized', pathPrefix: '/central/', error: 'invalid_grant' });
      expect((await page(api)).statusCode).toBe(401);
      const severe = records.filter((r) => r.level === Level.SEVERE);
      // invalid_grant leads to fetchAccessToken(), which throws for SAML. The client catches and
      // logs that, then tries again with the same 401 until three attempts are used, all without
      // sending anything.
      expect(severe.map((r) => (r.error as Error).message)).toEqual(
        Array(3).fill('SAML does not support pre-determined credentials.'),
      );
      expect([await traffic(), events.length]).toEqual([{ sends: 1, refreshes: 0 }, 1]);
    });
  });
});

describe('time-out', () => {
  it('fails the call when no response head arrives in time, without recovery', async () => {
    const { api, events } = await signedIn();
    await cloud.fault({ kind: 'delay', pathPrefix: '/central/', ms: 1 });
    // Faked only after sign-in, so the setup runs on real timers and just the call's own time
    // limit is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turning the rejection into a value at once keeps it from counting as unhandled while the
    // clock is being advanced.
    const outcome = page(api).catch((e: unknown) => e);
    // Under fake timers waitFor moves the fake clock on by its interval at each check, so a short
    // interval uses up little of the 60 seconds.
    await vi.waitFor(() => expect(gate.waiting).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(59_999);
    // 59,999 + 1 makes the full 60,000 ms that signedIn() sets as the limit.
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).timeoutMs).toBe(60_000);
    // The time-out rejects the first transfer before any status is known, so the 401 recovery and
    // its listener are not reached.
    expect(events).toEqual([]);
  });
});

describe('KexHttpClient', () => {
  it('refuses an interceptor of another type', () => {
    const { authenticator } = cloud.session();
    expect(
      () =>
        new KexHttpClient(new KexRefreshAuthenticator(authenticator), new FetchHttpTransport(), [{}], 1000),
    ).toThrow(
      new ArgumentError(
        'Unsupported type for interceptors, it only supports the following types: KexRequestInterceptor, KexResponseInterceptor',
      ).message,
    );
  });

  it('does not sign the token request', async () => {
    const { authenticator, storage } = cloud.session();
    await authenticator.loginUser('installer', 'demo-installer');
    const interceptor = new KexApiInterceptor(authenticator);
    const token = new HttpRequest({
      method: 'POST',
      url: `${cloud.config().authStackHostName}/oxauth/restv1/token`,
    });
    const other = new HttpRequest({
      method: 'GET',
      url: `${cloud.config().stackHostName}/central/v1/players`,
    });
    // Identity again: the token request must pass through as the same object, while any change,
    // such as an added header, would need a copy.
    expect(await interceptor.onInterceptRequest(token)).toBe(token);
    expect((await interceptor.onInterceptRequest(other)).header('Authorization')).toBe(
      `Bearer ${(await storage.getAuthToken())!.accessToken}`,
    );
  });

  it('sends nothing after close() and tells no listener', async () => {
    const { api, events } = await signedIn();
    api.httpClient.close();
    // The client's send() has no closed check of its own; the error comes from the inner transport
    // that close() shut. It is thrown outside recovery, so it reaches the caller directly.
    await expect(page(api)).rejects.toThrow('The HTTP transport is closed.');
    expect([await traffic(), events.length]).toEqual([{ sends: 0, refreshes: 0 }, 0]);
  });
});
