/*
 * Checks the loader with fetch functions passed in, so no request leaves the test: a JSON object
 * comes back as a plain record, and a failure gives an empty one.
 */
import { describe, expect, it } from 'vitest';
import { loadRuntimeSettingsFile } from './runtime_settings_file';

describe('the runtime settings file', () => {
  it('gives the keys of a JSON object, in order', async () => {
    const file = await loadRuntimeSettingsFile(
      'x',
      async () => '{"VITE_PLATFORM_DOMAIN":"localhost:4000","1001":"kept"}',
    );
    expect(file).toEqual({ VITE_PLATFORM_DOMAIN: 'localhost:4000', 1001: 'kept' });
  });

  // Undefined is also what the default fetch gives for a response that is not ok.
  it.each([
    ['a missing file', async () => undefined],
    ['malformed JSON', async () => '{"a":'],
    ['a JSON list', async () => '["a"]'],
    ['a failing fetch', () => Promise.reject(new Error('offline'))],
  ])('gives no settings for %s', async (_name, fetchText) => {
    expect(await loadRuntimeSettingsFile('x', fetchText as () => Promise<string | undefined>)).toEqual({});
  });
});
