/*
 * Checks how a configuration is built, which failure is reported when several rules are broken at
 * once, and that secrets stay out of the printed forms. The fixture supplies a valid configuration
 * and each case changes only what it is about. Secrets are recognisable sentinel texts, so a leak
 * shows up as a plain substring of the output. The last test covers equality and copying of one
 * environment's details.
 */
import { inspect } from 'node:util';
import { ArgumentError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { appConfig, details, SENTINEL_CLIENT_SECRET } from '../testing/fixtures';
import { jsonLogForm } from '@field/platform/testing';
import { AppConfig, AppEnvironment, appEnvironmentValueOf } from './app_config';
import type { AppConfigDetails } from './app_config_details';

describe('AppConfig checks', () => {
  it('fills the defaults and derives the label and the default details', () => {
    const config = appConfig((b) => (b.appNameSuffix = ' Beta'));
    expect(config.appLabel).toBe('Ardemo Beta');
    expect(config.defaultAppConfigDetails.stackName).toBe('acme');
    expect([config.playerAliasName, config.accountGroupAliasName, config.requestTimeout]).toEqual([
      'Canvas',
      'Account Groups',
      60_000,
    ]);
    expect([config.buildType, config.flavor, config.logLevel.name]).toEqual(['release', 'prod', 'NONE']);
  });

  it('names the first missing field in declaration order', () => {
    // The error is caught and returned so that it can be compared as a value. Two fields are
    // missing, and the environment is named because it stands first in the list of required
    // fields.
    const error = (() => {
      try {
        AppConfig.build((b) => {
          b.defaultEnvironment = undefined;
          b.appName = undefined;
        });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toEqual(new NullFieldError('AppConfig', 'defaultEnvironment'));
    // With no updates the environment and the map still have their defaults, which makes the logo
    // path the first required field without a value. The empty map is not missing; it would fail
    // only in the later checks.
    expect(() => AppConfig.build(() => {})).toThrow(new NullFieldError('AppConfig', 'logoAssetPath'));
    expect(() => appConfig((b) => (b.shortAppName = undefined))).toThrow(
      'Tried to construct class "AppConfig" with null for non-nullable field "shortAppName".',
    );
  });

  // Each row breaks one more rule than the fixture; all rows before it still hold, so the order shows.
  it.each<[string, (b: Parameters<Parameters<typeof AppConfig.build>[0]>[0]) => void]>([
    ['You must provide a valid Player Alias Name.', (b) => ((b.playerAliasName = ' '), (b.appName = ''))],
    ['You must provide a valid App Name.', (b) => ((b.appName = ''), (b.shortAppName = ''))],
    [
      'You must provide a valid Short App Name.',
      (b) => ((b.shortAppName = ''), (b.accountGroupAliasName = '')),
    ],
    [
      'You must provide a valid Account Group Alias Name.',
      (b) => ((b.accountGroupAliasName = ''), (b.logoAssetPath = '')),
    ],
    [
      "You must provide a valid asset path to your App's logo.",
      (b) => ((b.logoAssetPath = ''), (b.appEnvironmentsToDetails = new Map())),
    ],
    [
      'You must provide at least one AppEnvironment to AppConfigDetails entry.',
      (b) => (b.appEnvironmentsToDetails = new Map()),
    ],
    [
      'Your default AppEnvironment (staging) MUST resolve to a valid AppConfigDetails.',
      (b) => {
        b.defaultEnvironment = AppEnvironment.staging;
        // The production entry keeps the map from being empty, so the size rule holds. Staging is
        // present as a key but has no details, which is what the last rule refuses.
        b.appEnvironmentsToDetails = new Map<AppEnvironment, AppConfigDetails | undefined>([
          [AppEnvironment.production, details()],
          [AppEnvironment.staging, undefined],
        ]);
      },
    ],
  ])('%s', (message, breakIt) => {
    expect(() => appConfig(breakIt)).toThrow(new ArgumentError(message));
  });

  it('maps environment names and refuses others with the name as message', () => {
    expect(appEnvironmentValueOf('staging')).toBe(AppEnvironment.staging);
    // The lookup is case-sensitive: 'Production' does not match the member 'production'.
    expect(() => appEnvironmentValueOf('Production')).toThrow(new ArgumentError('Production', 'name'));
  });
});

describe('printed forms', () => {
  it('mask the client secrets of the details and of the whole configuration', () => {
    const d = details({ externalClientSecret: 'external-sentinel' });
    expect(String(d)).toBe(
      'AppConfigDetails{stackName: acme, authStackName: auth, clientId: field-app, clientSecret: ***, ' +
        'externalClientId: , externalClientSecret: ***, samlCallbackPort: 8485, supplementalData: {}}',
    );
    // An unset secret prints as empty rather than as the mask, so a log still tells whether one
    // was configured.
    expect(String(details({ clientSecret: '' }))).toContain('clientSecret: , ');
    const config = appConfig();
    // String conversion, Node's inspect and JSON logging may each reach the fields by a different
    // route, so masking is checked on all three, for the details alone and nested in a
    // configuration.
    for (const printed of [
      String(d),
      inspect(d),
      jsonLogForm(d),
      String(config),
      inspect(config),
      jsonLogForm(config),
    ]) {
      expect(printed).not.toContain(SENTINEL_CLIENT_SECRET);
      expect(printed).not.toContain('external-sentinel');
    }
    // The class name stands alone on the first line because each field is printed on a line of its
    // own.
    expect(String(config).split('\n')[0]).toBe('AppConfig');
  });

  it('compares details by every field and copies with a new stack name', () => {
    const d = details();
    expect(d.equals(details())).toBe(true);
    expect(d.equals(details({ supplementalData: { a: 1 } }))).toBe(false);
    // Changing only the stack name keeps the identity-server stack name; it is not derived from
    // the new one.
    expect(d.copyWith({ stackName: 'other' }).authStackName).toBe('auth');
    expect(
      d
        .copyWith({ stackName: 'other', authStackName: 'auth-dev' })
        .equals(details({ stackName: 'other', authStackName: 'auth-dev' })),
    ).toBe(true);
  });
});
