/*
 * Checks which settings a device build accepts and the message with which it refuses the others.
 * Each case spreads a complete set of required values and changes one of them, so a refusal can be
 * put down to that change. The check also configures the platform, so the platform settings are
 * reset after each test and no case starts from the state of another.
 */
import { KexPlatformSettings } from '@field/api_client';
import { afterEach, describe, expect, it } from 'vitest';
import { checkDeviceBuildSettings } from './device_build_settings';

/**
 * The secret is a text that can be recognised, so the refusal tests can search the messages for
 * it.
 */
const REQUIRED = {
  VITE_PRODUCTION_STACK_NAME: 'demo',
  VITE_OAUTH_CLIENT_ID: 'dummy-client-id',
  VITE_OAUTH_CLIENT_SECRET: 'sentinel-client-secret',
  VITE_PLATFORM_DOMAIN: 'example.invalid',
};
const RELEASE = {
  VITE_FRUIT_IMAGE_STORE_ADDRESS: 'https://fruit.example.invalid',
  VITE_CONTENT_STORE_ADDRESS: 'https://content.example.invalid',
  VITE_SUPPORT_EMAIL: 'support@example.invalid',
};

afterEach(() => KexPlatformSettings.reset());

describe('checkDeviceBuildSettings', () => {
  it('takes the required settings and names what a release still lacks', () => {
    expect(checkDeviceBuildSettings({ ...REQUIRED, ...RELEASE }).unsetForRelease).toEqual([]);
    // Unset release settings are reported, not refused: the call returns normally and lists each
    // one with what it affects.
    const { settings, unsetForRelease } = checkDeviceBuildSettings({
      ...REQUIRED,
      VITE_DEVICE_SERVICES: 'capacitor',
    });
    expect(settings.deviceServices).toBe('capacitor');
    expect(unsetForRelease).toEqual([
      "VITE_FRUIT_IMAGE_STORE_ADDRESS (the Wall's fruit pictures)",
      "VITE_CONTENT_STORE_ADDRESS (the set-up's demo pictures)",
      "VITE_SUPPORT_EMAIL (the dialogs' mail links)",
    ]);
  });

  // The messages are matched as substrings, so a row may give just the start. The single space in
  // the second row counts as missing.
  it.each([
    [
      'nothing set',
      {},
      'The settings VITE_PRODUCTION_STACK_NAME, VITE_OAUTH_CLIENT_ID, VITE_OAUTH_CLIENT_SECRET and VITE_PLATFORM_DOMAIN are missing.',
    ],
    [
      'one missing',
      { ...REQUIRED, VITE_OAUTH_CLIENT_SECRET: ' ' },
      'The setting VITE_OAUTH_CLIENT_SECRET is missing.',
    ],
    [
      'the simulated services',
      { ...REQUIRED, VITE_DEVICE_SERVICES: 'simulated' },
      'VITE_DEVICE_SERVICES must be capacitor or unset',
    ],
    [
      'plain text to a cloud that is not this machine',
      { ...REQUIRED, VITE_PLAIN_TEXT_FOR_LOCALHOST: 'true' },
      'The setting VITE_PLAIN_TEXT_FOR_LOCALHOST is refused: Plain-text connections are allowed only for a localhost domain.',
    ],
    [
      'a domain that is no host name',
      { ...REQUIRED, VITE_PLATFORM_DOMAIN: 'https://example.invalid/' },
      'The setting VITE_PLATFORM_DOMAIN is refused',
    ],
    [
      'a store reached over plain http',
      { ...REQUIRED, VITE_CONTENT_STORE_ADDRESS: 'http://content.example.invalid' },
      'The store address VITE_CONTENT_STORE_ADDRESS must be reached over HTTPS.',
    ],
  ])('refuses %s, naming the setting and never a value', (_, env, message) => {
    // If nothing is thrown this stays undefined, and the text "undefined" contains no expected
    // message, so a wrongly accepted row fails too.
    let caught: unknown;
    try {
      checkDeviceBuildSettings(env);
    } catch (error) {
      caught = error;
    }
    expect(String(caught)).toContain(message);
    // This bites in the rows that pass the secret on; the first two rows do not contain it.
    expect(String(caught)).not.toContain('sentinel-client-secret');
  });
});
