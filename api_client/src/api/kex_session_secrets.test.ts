import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Level, Logger, memoryLogSink, setLogSink, type LogRecord } from '@field/platform';
import { AuthContract } from '../auth/auth_contract';
import type { AuthToken } from '../auth/auth_token';
import { KexEnterpriseApi } from './kex_enterprise_api';
import { StandinCloud, demoClient } from '../testing';

const PASSWORD = 'PASSWORD-SENTINEL-91c2';
const CLIENT_SECRET = 'CLIENT-SECRET-SENTINEL-7f3a';

let cloud: StandinCloud;
const records: LogRecord[] = [];
const printed = memoryLogSink();
const errors: unknown[] = [];
const tokens: AuthToken[] = [];

/**
 * Gives the texts a value can show itself as. For an error it adds message and stack and then
 * follows `cause` recursively, so a secret held by a wrapped error is found as well.
 */
function describeAll(value: unknown): string[] {
  const out = [String(value), inspect(value, { depth: 6 })];
  if (value instanceof Error) {
    out.push(value.message, value.stack ?? '');
    if (value.cause !== undefined) out.push(...describeAll(value.cause));
  }
  return out;
}

/**
 * Stores the rejection instead of failing the test. A promise that resolves adds nothing, which
 * the later count of errors would reveal.
 */
async function caught(p: Promise<unknown>): Promise<void> {
  try {
    await p;
  } catch (e) {
    errors.push(e);
  }
}

beforeAll(async () => {
  cloud = await StandinCloud.start({ clientSecret: CLIENT_SECRET, installerPassword: PASSWORD });
  Logger.hierarchicalLoggingEnabled = true;
  Logger.root.level = Level.ALL;
  Logger.root.onRecord.subscribe((r) => records.push(r));
  setLogSink(printed);
});
afterAll(() => cloud.stop());

describe('secrets', () => {
  it('never reach a log line, an error text or a printed form through a whole session', async () => {
    const { session, authenticator, storage } = cloud.session();

    // A failed sign-in first: its warning line holds the form and the headers.
    await cloud.fault({ kind: 'server_error', pathPrefix: '/oxauth/restv1/token', count: 1 });
    await caught(authenticator.loginUser('installer', PASSWORD));
    // The fault had a count of 1 and is used up, so this second attempt succeeds and stores the
    // first token.
    await authenticator.loginUser('installer', PASSWORD);
    tokens.push((await storage.getAuthToken())!);
    await authenticator.userInfo();
    await cloud.fault({ kind: 'server_error', pathPrefix: '/oxauth/restv1/userinfo', count: 1 });
    await caught(authenticator.userInfo());

    const api = KexEnterpriseApi.buildWith(session);
    // The facade switches its loggers off; switch them on, and its printer too, to see everything.
    Logger.get('KEX').level = Level.ALL;
    Logger.get('RestClient').level = Level.ALL;
    api.debug = true;

    // A 401 cured by a refresh, then one whose refresh is refused.
    await cloud.fault({ kind: 'unauthorized', pathPrefix: '/central/', count: 1 });
    await api.playersService.getPlayersByPage(1, 50, undefined, 'name.asc', undefined, 'g-harbour-cafe');
    // The store now holds the token from the refresh; the search needs both the old and the new
    // one.
    tokens.push((await storage.getAuthToken())!);
    await cloud.fault([
      { kind: 'unauthorized', pathPrefix: '/central/', count: 1 },
      { kind: 'refresh_invalid_grant' },
    ]);
    // Not wrapped in caught(), so a refused refresh has to end in a settled response, not a
    // rejection.
    await api.playersService.getBluetoothKeyForPlayerSerial('KX55-1001');
    await cloud.fault({ kind: 'drop', pathPrefix: '/central/', count: 1 });
    await caught(api.playersService.getBluetoothKeyForPlayerSerial('KX55-1001'));

    const shown = [
      api,
      session,
      authenticator,
      storage,
      cloud.config(),
      cloud.config().toBuilder(),
      ...tokens,
    ];
    api.finalize();
    await authenticator.logoutUser();

    // The Basic value is base64, in which the plain client secret would not be matched, so the
    // encoded form is searched for separately, without its scheme prefix.
    const secrets = [
      PASSWORD,
      CLIENT_SECRET,
      AuthContract.createBasicAuthHeaderValue(demoClient.id, CLIENT_SECRET).slice('Basic '.length),
      ...tokens.flatMap((t) => [t.accessToken, t.refreshToken, t.idToken!]),
    ];
    // Keeps the search from passing on too little: two different access tokens prove the refresh,
    // and the three errors are the failed sign-in, the failed user info and the dropped request.
    expect(tokens).toHaveLength(2);
    expect(tokens[0]!.accessToken).not.toBe(tokens[1]!.accessToken);
    expect(records.length).toBeGreaterThan(10);
    expect(errors).toHaveLength(3);

    const texts = [
      ...records.flatMap((r) => [
        r.message,
        ...(r.error === undefined ? [] : describeAll(r.error)),
        r.stackTrace ?? '',
      ]),
      ...printed.entries.map((e) => e.message),
      ...errors.flatMap(describeAll),
      ...shown.flatMap((v) => [String(v), inspect(v), String((v as { toJSON?: () => unknown }).toJSON?.())]),
    ];
    for (const secret of secrets) {
      const leaks = texts.filter((t) => typeof t === 'string' && t.includes(secret));
      expect(leaks, `a text shows ${secret.slice(0, 6)}...`).toEqual([]);
    }
  });
});
