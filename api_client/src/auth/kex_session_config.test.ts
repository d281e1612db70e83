/*
 * Pins down what a session configuration accepts, derives and prints, and how host names follow
 * from the platform settings. The settings are shared by the whole module, so they are configured
 * before each test and reset after it, and tests that need another domain configure it again
 * themselves. Most cases start from tokenMode, a valid password-style configuration, and change
 * one thing, so that a failure points at that change.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, NullFieldError } from '@field/platform';
import { KexPlatformSettings } from '../util/kex_platform_settings';
import { KexSessionConfig, type KexSessionConfigBuilder } from './kex_session_config';
import { ResponseType } from './response_type';
import { SessionScope } from './session_scope';

/**
 * Distinctive text, so that finding it in printed output can only mean that the secret leaked.
 */
const SECRET = 'client-secret-for-tests';

function tokenMode(step: (b: KexSessionConfigBuilder) => void = () => undefined): KexSessionConfig {
  const b = KexSessionConfig.builder();
  b.clientId = 'field-app';
  b.clientSecret = SECRET;
  b.scopes = [SessionScope.openid, SessionScope.email, SessionScope.profile];
  b.responseTypes = [ResponseType.token, ResponseType.id_token];
  // Runs after the defaults and before build, so a step can override or clear any of them, and an
  // error from build comes out of tokenMode itself.
  step(b);
  return b.build();
}

/**
 * Returns the error instead of matching it, so a test can check both its class and its exact
 * message.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try block; inside, the catch would return it as if it were the expected
  // failure.
  throw new Error('expected a failure');
}

beforeEach(() => {
  KexPlatformSettings.configure({ domain: 'cloud.example.com', defaultStackName: 'main' });
});
afterEach(() => KexPlatformSettings.reset());

describe('KexSessionConfig', () => {
  it('joins scopes and response types with single blanks, in insertion order', () => {
    const config = tokenMode();
    expect([config.scopesConcat, config.responseTypesConcat]).toEqual([
      'openid email profile',
      'token id_token',
    ]);
    // The same two types in the opposite order give the opposite string, which rules out sorting
    // or a fixed order.
    const reversed = tokenMode((b) => (b.responseTypes = [ResponseType.id_token, ResponseType.token]));
    expect(reversed.responseTypesConcat).toBe('id_token token');
  });

  it('starts from the default stack and "auth"', () => {
    const config = tokenMode();
    expect([config.stackName, config.authStackName, config.samlMode, config.advancedMode]).toEqual([
      'main',
      'auth',
      false,
      false,
    ]);
  });

  it.each([
    [
      'no scopes',
      (b: KexSessionConfigBuilder) => (b.scopes = []),
      'You must specify at least one SessionScope.',
    ],
    [
      'no scopes and no response types',
      (b: KexSessionConfigBuilder) => {
        // Both sets are empty, so the expected message shows that scopes are checked before
        // response types.
        b.scopes = [];
        b.responseTypes = [];
      },
      'You must specify at least one SessionScope.',
    ],
    [
      'no response types',
      (b: KexSessionConfigBuilder) => (b.responseTypes = []),
      'You must specify at least one ResponseType.',
    ],
    [
      'an empty client secret',
      (b: KexSessionConfigBuilder) => (b.clientSecret = ''),
      'You must provide a valid Client Secret value.',
    ],
    [
      'SAML without a redirect URI, before the secret is looked at',
      (b: KexSessionConfigBuilder) => (b.samlMode = true),
      'You must provide a valid Redirect URI value when SAML mode is enabled.',
    ],
    [
      'SAML with a client secret',
      (b: KexSessionConfigBuilder) => {
        b.samlMode = true;
        // With the redirect URI in place that check passes, and the secret left by tokenMode
        // becomes the reason for the refusal.
        b.redirectUri = 'app://saml';
      },
      'Do not set a Client Secret value when SAML mode is enabled.',
    ],
  ])('refuses %s', (_case, step, message) => {
    const error = failure(() => tokenMode(step));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error.message).toBe(message);
  });

  it('names the missing client id with a null-field error', () => {
    const error = failure(() => tokenMode((b) => (b.clientId = undefined)));
    expect(error).toBeInstanceOf(NullFieldError);
    expect(error.message).toBe(
      'Tried to construct class "KexSessionConfig" with null for non-nullable field "clientId".',
    );
  });

  it('derives a SAML configuration with toBuilder; an empty secret is allowed there', () => {
    // The client id is not set again below, so finding 'field-app' at the end shows that toBuilder
    // carries values over.
    const b = tokenMode().toBuilder();
    b.samlMode = true;
    // Has to be cleared because the copied secret would be refused in SAML mode, as the case above
    // shows.
    b.clientSecret = '';
    b.redirectUri = 'app://saml';
    b.samlProvider = 'idp1';
    const saml = b.build();
    expect([saml.samlMode, saml.samlProvider, saml.clientId]).toEqual([true, 'idp1', 'field-app']);
  });

  it('compares by value; the sets compare as sets', () => {
    const a = tokenMode();
    // The same scopes as the default, inserted in reverse.
    const b = tokenMode((x) => (x.scopes = [SessionScope.profile, SessionScope.email, SessionScope.openid]));
    expect(a.equals(b)).toBe(true);
    // Equal configurations must hash alike, or they would count as different keys in a hash-based
    // collection.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(tokenMode((x) => (x.samlProvider = 'idp1')))).toBe(false);
  });

  it('never prints the client secret', () => {
    const config = tokenMode();
    const b = config.toBuilder();
    // Covers each way the text may reach a log: string conversion, JSON and Node's inspect, for
    // the configuration and for its builder, which holds the secret as well.
    for (const printed of [String(config), config.toJSON(), inspect(config), b.toJSON(), inspect(b)]) {
      expect(printed).not.toContain(SECRET);
    }
    // The field is still listed, with a mask as its value; without this check an empty printout
    // would pass the loop above.
    expect(String(config)).toContain('  clientSecret=***,\n');
  });

  it('refuses to replace with nothing', () => {
    // The cast gets undefined past the type checker, so that the check at run time is what gets
    // tested.
    expect(() => KexSessionConfig.builder().replace(undefined as never)).toThrow(ArgumentError);
  });
});

describe('hosts', () => {
  it('uses https and wss for the cloud', () => {
    // Changes just the session's own stack; the auth host keeps the default name "auth" and so
    // differs in its first label.
    const config = tokenMode((b) => (b.stackName = 'org1'));
    expect([config.stackHostName, config.authStackHostName, config.webSocketStackHostName]).toEqual([
      'https://org1.cloud.example.com',
      'https://auth.cloud.example.com',
      'wss://org1.cloud.example.com',
    ]);
    // The URL object adds the root path, hence the final slash that the plain host name lacks.
    expect(config.stackHostUri.href).toBe('https://org1.cloud.example.com/');
  });

  it.each(['localhost:4000', 'dev.localhost:4000'])('talks plain text to %s only when told', (domain) => {
    KexPlatformSettings.configure({ domain, defaultStackName: 'demo' });
    expect(tokenMode().stackHostName).toBe(`https://demo.${domain}`);
    // Only the flag differs from the first call, so the switch from https to http, and to ws for
    // the socket, is due to it. A new configuration is built after each change of settings.
    KexPlatformSettings.configure({ domain, defaultStackName: 'demo', plainTextForLocalhost: true });
    expect([tokenMode().stackHostName, tokenMode().webSocketStackHostName]).toEqual([
      `http://demo.${domain}`,
      `ws://demo.${domain}`,
    ]);
  });

  it.each([
    ['plain text for a real domain', { domain: 'cloud.example.com', plainTextForLocalhost: true }],
    ['plain text for a look-alike', { domain: 'localhost.example.com', plainTextForLocalhost: true }],
    ['a scheme in the domain', { domain: 'https://cloud.example.com' }],
    ['a path in the domain', { domain: 'cloud.example.com/x' }],
    ['an empty domain', { domain: '' }],
    ['a port out of range', { domain: 'localhost:70000' }],
  ])('refuses %s', (_case, init) => {
    // The spread adds the faulty values to a valid stack name, so the domain or the flag is what
    // gets refused. "localhost.example.com" merely begins like localhost, and 70000 lies above the
    // highest port, 65535.
    expect(() => KexPlatformSettings.configure({ defaultStackName: 'demo', ...init })).toThrow(ArgumentError);
  });

  it('fails clearly while the domain is not configured', () => {
    // Undoes the setup done before each test. The stack name is then set by hand, so the missing
    // domain is the one thing left to complain about.
    KexPlatformSettings.reset();
    const b = KexSessionConfig.builder();
    b.stackName = 'org1';
    b.clientId = 'x';
    b.clientSecret = 'y';
    b.scopes = [SessionScope.openid];
    b.responseTypes = [ResponseType.token];
    expect(() => b.build().stackHostName).toThrow('The platform domain is not configured.');
  });
});

describe('ResponseType and SessionScope', () => {
  it.each([
    [ResponseType, 'id_token'],
    [SessionScope, 'profile'],
  ] as const)('read and write member names', (e, name) => {
    // The two enums have different member types, so the cast gives them one common shape for the
    // shared test body.
    const members = e as { valueOf(text: string): unknown; serializer: { write(v: never): unknown } };
    // A round trip: the name is looked up as a member and written back, and must come out
    // unchanged.
    expect(members.serializer.write(members.valueOf(name) as never)).toBe(name);
  });

  it('refuses an unknown name with the name as message', () => {
    expect(failure(() => SessionScope.valueOf('phone')).message).toBe('phone');
  });
});
