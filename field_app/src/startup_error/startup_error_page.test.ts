/*
 * Checks that a setting's own error is shown with its message, while other failures get one fixed
 * sentence. The setting errors come from real `readAppSettings` calls, so their wording is tested
 * along with their recognition.
 */
import { ArgumentError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { readAppSettings } from '../app_configs/app_settings';
import { startupErrorText } from './startup_error_page';

const GENERIC = 'Something went wrong while the app started; the console names the cause.';

/**
 * Turns a throw into a value for the table.
 */
function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a read that unexpectedly succeeds fails the suite instead of
  // being returned as the error under test.
  throw new Error('expected a failure');
}

describe('startupErrorText', () => {
  it.each([
    [
      'a missing setting',
      failure(() => readAppSettings({})),
      /^The settings VITE_PRODUCTION_STACK_NAME, .* are missing\.$/,
    ],
    [
      'a refused store',
      failure(() => readAppSettings({ VITE_CONTENT_STORE_ADDRESS: 'ftp://sentinel.example' })),
      /^The store address VITE_CONTENT_STORE_ADDRESS must be reached over HTTPS\.$/,
    ],
    [
      'a store address with a path',
      failure(() => readAppSettings({ VITE_FRUIT_IMAGE_STORE_ADDRESS: 'https://cdn.example.test/fruit/' })),
      /^The store address VITE_FRUIT_IMAGE_STORE_ADDRESS /,
    ],
    // Only a setting's own error is shown: any other text might quote what it was given.
    ['an argument error of no setting', new ArgumentError('sentinel-value is wrong', 'domain'), GENERIC],
    ['any other failure', new TypeError('sentinel-value'), GENERIC],
  ])('shows %s', (_, error, text) => {
    expect(startupErrorText(error)).toMatch(text);
  });
});
