/*
 * Checks how the provider turns environment details into session configurations, which names it
 * refuses, and what its equality and printed text cover. The platform settings are shared by the
 * whole module, so they are configured before each test and reset after it; the provider reads
 * them while it is being constructed.
 */
import { KexPlatformSettings } from '@field/api_client';
import { ArgumentError, memoryPreferencesStore, memorySecureStorage } from '@field/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalAuthTokenStorage } from '../data/local/local_auth_token_storage';
import { appConfig, details, SENTINEL_CLIENT_SECRET } from '../testing/fixtures';
import { KexApiProvider } from './kex_api_provider';

/**
 * New in-memory stores at each call, so no tokens pass from one test to another.
 */
const storage = () => new LocalAuthTokenStorage(memoryPreferencesStore(), memorySecureStorage());

beforeEach(() => {
  KexPlatformSettings.configure({ domain: 'example.com', defaultStackName: 'acme' });
});

afterEach(() => KexPlatformSettings.reset());

describe('KexApiProvider', () => {
  it('fills an empty stack name from the settings and an empty identity stack with "auth"', () => {
    const provider = new KexApiProvider(
      appConfig(),
      details({ stackName: '', authStackName: '' }),
      storage(),
    );
    expect([provider.sessionConfig.stackName, provider.sessionConfig.authStackName]).toEqual([
      'acme',
      'auth',
    ]);
    expect(provider.sessionConfig.clientSecret).toBe(SENTINEL_CLIENT_SECRET);
  });

  it('makes the SAML configuration call back to the phone, without client secret', () => {
    // The port comes from the details and the path from a constant in the provider; the secret of
    // the token configuration is dropped on the way.
    const saml = new KexApiProvider(appConfig(), details(), storage()).samlSessionConfig;
    expect([saml.samlMode, saml.samlProvider, saml.clientSecret]).toEqual([true, 'idp1', undefined]);
    expect(saml.redirectUri).toBe('http://127.0.0.1:8485/auth-callback-merrow');
  });

  it('is equal by its details alone and masks the client secret', () => {
    // Application settings, storage and timeout all differ between the two providers, so only the
    // equal details can make them equal.
    const a = new KexApiProvider(appConfig(), details(), storage(), 1000);
    const b = new KexApiProvider(
      appConfig((c) => (c.appNameSuffix = ' Beta')),
      details(),
      storage(),
      2000,
    );
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new KexApiProvider(appConfig(), details({ stackName: 'other' }), storage()))).toBe(false);
    expect(String(a)).not.toContain(SENTINEL_CLIENT_SECRET);
  });

  // Each name holds a character that ends or splits the host part of a URL: a slash opens the
  // path, an @ closes the credentials, a # opens the fragment. The constructor itself throws, so
  // no provider exists with such a name.
  it.each(['a/b@evil.org', 'x:1@evil.org', 'evil.org#'])(
    'refuses %j, which would leave the platform domain',
    (name) => {
      expect(() => new KexApiProvider(appConfig(), details({ stackName: name }), storage())).toThrow(
        ArgumentError,
      );
    },
  );

  // Upper case passes because the host check compares the parsed origin with the lower-cased
  // address, while the configuration keeps the name as typed.
  it('takes organisation names in any letter case and with inner dots', () => {
    for (const name of ['TeamDEV', 'team.one', 'a_b']) {
      expect(
        new KexApiProvider(appConfig(), details({ stackName: name }), storage()).sessionConfig.stackName,
      ).toBe(name);
    }
  });

  it('makes a fresh session at every read', () => {
    const provider = new KexApiProvider(appConfig(), details(), storage());
    // toBe compares identity, so the two getter reads must give separate session objects.
    expect(provider.authTokenSession).not.toBe(provider.authTokenSession);
  });
});
