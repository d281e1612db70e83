/*
 * Checks how settings are read and how the app configuration is built from them. The same set of
 * build values feeds each test, and single keys are overridden to reach one rule at a time, so a
 * failure points at that rule.
 */
import { AppEnvironment } from '@field/app_core';
import { describe, expect, it } from 'vitest';
import { buildNuboAppConfig, versionNameFormatter } from './app_configs';
import { printAppSettings, readAppSettings } from './app_settings';

/**
 * A complete set that reads without error; the tests spread it and change one key, so removing a
 * key here can break unrelated cases.
 */
const build = {
  VITE_PRODUCTION_STACK_NAME: 'demo',
  VITE_STAGING_STACK_NAME: 'demo-staging',
  VITE_OAUTH_CLIENT_ID: 'client-id',
  VITE_OAUTH_CLIENT_SECRET: 'client-secret',
  VITE_PLATFORM_DOMAIN: 'example.com',
};

describe('app configuration', () => {
  it('names the app, keeps the core defaults and shares the client between the two environments', () => {
    const config = buildNuboAppConfig(readAppSettings(build));
    expect(config.appLabel).toBe('Ardemo App');
    expect(config.shortAppName).toBe('Ardemo');
    expect([config.memberGroupCheck, config.appConfigAware]).toEqual([true, true]);
    expect([config.playerAliasName, config.requestTimeout, config.buildType, config.flavor]).toEqual([
      'Canvas',
      60_000,
      'release',
      'prod',
    ]);
    expect(config.logoAssetPath).toBe('assets/splash_logo.png');
    // The array comparison depends on order, so production must stay before staging in the map.
    expect([...config.appEnvironmentsToDetails.keys()]).toEqual([
      AppEnvironment.production,
      AppEnvironment.staging,
    ]);
    const production = config.appEnvironmentsToDetails.get(AppEnvironment.production)!;
    const staging = config.appEnvironmentsToDetails.get(AppEnvironment.staging)!;
    expect([production.stackName, staging.stackName]).toEqual(['demo', 'demo-staging']);
    // Changing only the stack name makes staging equal production, which shows that the two share
    // everything else that equals compares, the client included.
    expect(staging.copyWith({ stackName: 'demo' }).equals(production)).toBe(true);
    expect([production.authStackName, production.samlCallbackPort]).toEqual(['auth', 8485]);
    expect(config.versionNameFormatter?.('2.3.1', '57')).toBe('Version 2.3.1 (57)');
    expect(versionNameFormatter('1.0.0', '1')).toBe('Version 1.0.0 (1)');
  });

  // The second argument of readAppSettings stands for the runtime file: its localhost:4000
  // replaces the build's example.com, and keys it leaves out keep their build value.
  it('lets the runtime file win, names a missing setting without any value, and masks secrets', () => {
    const settings = readAppSettings(build, {
      VITE_PLATFORM_DOMAIN: 'localhost:4000',
      VITE_ANALYTICS_API_KEY: 'k',
    });
    expect(settings.platformDomain).toBe('localhost:4000');
    expect(settings.crashReportDsn).toBe('');
    const printed = printAppSettings(settings);
    expect(printed).not.toContain('client-secret');
    expect(printed).toContain('oauthClientSecret: ***');
    expect(printed).toContain('analyticsApiKey: ***');
    // An unset value prints as nothing rather than as the mask, so the printout shows whether it
    // was set.
    expect(printed).toContain('crashReportDsn: ,');
    // An empty text counts as missing for this setting, and the message names the key only.
    expect(() => readAppSettings({ ...build, VITE_OAUTH_CLIENT_SECRET: '' })).toThrow(
      'The setting VITE_OAUTH_CLIENT_SECRET is missing.',
    );
    expect(() => readAppSettings({ ...build, VITE_DEVICE_SERVICES: 'other' })).toThrow(
      'VITE_DEVICE_SERVICES must be capacitor or simulated',
    );
    // An empty staging name is not an error: it falls back to the production name, here "demo".
    expect(readAppSettings({ ...build, VITE_STAGING_STACK_NAME: '' }).stagingStackName).toBe('demo');
  });

  // Both store settings run through the same checks. The "as const" keeps the member names as
  // literal types, so they can index the settings.
  it.each([
    ['fruitImageStoreAddress', 'VITE_FRUIT_IMAGE_STORE_ADDRESS'],
    ['contentStoreAddress', 'VITE_CONTENT_STORE_ADDRESS'],
  ] as const)('reads %s as a scheme and host, and names no store when unset', (member, key) => {
    // Unset gives an empty text instead of an error, and the trailing slash of a valid address is
    // removed.
    expect(readAppSettings(build)[member]).toBe('');
    expect(readAppSettings({ ...build, [key]: 'https://store.example/' })[member]).toBe(
      'https://store.example',
    );
    // The files' paths go after the host: a path of the store's own is refused, not dropped.
    expect(() => readAppSettings({ ...build, [key]: 'https://cdn.example.test/fruit/' })).toThrow(
      `The store address ${key} must be a scheme and host only, without user, path, query or fragment.`,
    );
    // Plain HTTP is accepted for this localhost name with its port, while the ordinary host in the
    // next check is refused over HTTP.
    expect(readAppSettings(build, { [key]: 'http://pictures.localhost:4000/' })[member]).toBe(
      'http://pictures.localhost:4000',
    );
    expect(() => readAppSettings({ ...build, [key]: 'http://store.example/' })).toThrow(
      `The store address ${key} must be reached over HTTPS.`,
    );
  });
});
