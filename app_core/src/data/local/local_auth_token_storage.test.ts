/*
 * Checks how the session token moves between memory, secure storage and the preferences, over
 * in-memory stores. Several tests make a second storage over the same stores to stand for the next
 * run of the app. Writes are queued, so tests wait for `whenWritten()` before they look at what
 * was stored. The removal tests cover the order of writes and restores that are still under way.
 */
import { AuthToken } from '@field/api_client';
import { memoryPreferencesStore, memorySecureStorage, type KeyValueStore } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { safelyGetBool, safelyGetInt, safelyGetString } from './preference_store_extensions';
import { LocalAuthTokenStorage } from './local_auth_token_storage';

function token(
  changes: Partial<{ idToken: string; scope: string; expiresIn: number; refreshToken: string }> = {},
) {
  // The id token and scope stay undefined unless asked for, so a plain `token()` has just the four
  // required values.
  return AuthToken.build((b) => {
    b.accessToken = 'access';
    b.refreshToken = changes.refreshToken ?? 'refresh';
    b.tokenType = 'Bearer';
    b.expiresIn = changes.expiresIn ?? 3600;
    b.idToken = changes.idToken;
    b.scope = changes.scope;
  });
}

function stores() {
  const preferences = memoryPreferencesStore();
  const secure = memorySecureStorage();
  // Each call gives a storage with empty memory over the same two stores, so whatever it returns
  // must have been read back from them.
  const run = () => new LocalAuthTokenStorage(preferences, secure);
  return { preferences, secure, run };
}

describe('LocalAuthTokenStorage', () => {
  it('stores and restores a remembered token without id token and scope', async () => {
    const { run, secure } = stores();
    const first = run();
    await first.setRememberMe(true);
    await first.setAuthToken(token({ idToken: 'id', scope: 'openid' }));
    // The second token has no id token or scope, so writing it must remove the entries the first
    // one left; otherwise a restore would mix the two tokens.
    await first.setAuthToken(token());
    // `setAuthToken` resolves once the write is queued, not once it is done.
    await first.whenWritten();
    expect([...secure.keys].sort()).toEqual(
      ['_access_token', '_expires_in', '_refresh_token', '_token_type']
        .map((s) => `defaultAuthToken${s}`)
        .sort(),
    );
    const restored = await run().getAuthToken();
    expect(restored?.equals(token())).toBe(true);
  });

  it('keeps a token without remember-me for the run only', async () => {
    const { run, secure } = stores();
    const first = run();
    await first.setAuthToken(token());
    await first.whenWritten();
    // Memory holds the token although nothing was written: the queued write stops when
    // `rememberMe` is false, which is what a missing flag reads as.
    expect(await first.getAuthToken()).toBeDefined();
    expect(secure.keys).toEqual([]);
    expect(await run().getAuthToken()).toBeUndefined();
  });

  // A missing expiry is read as -1, so 0 is still a real value and must restore.
  it.each([
    ['an expiry of 0 restores', { expiresIn: 0 }, true],
    ['an empty refresh token does not', { refreshToken: '' }, false],
  ])('%s', async (_name, changes, restores) => {
    const { run } = stores();
    const first = run();
    await first.setRememberMe(true);
    await first.setAuthToken(token(changes));
    await first.whenWritten();
    expect((await run().getAuthToken()) !== undefined).toBe(restores);
  });

  it('does not restore a token whose expiry is missing', async () => {
    const { run, secure } = stores();
    const first = run();
    await first.setRememberMe(true);
    await first.setAuthToken(token());
    await first.whenWritten();
    // Takes away one required entry behind the storage's back; the expiry then reads as -1 and the
    // restore gives up.
    await secure.remove('defaultAuthToken_expires_in');
    expect(await run().getAuthToken()).toBeUndefined();
  });

  it('resets both flags on removal, also unread ones, and removes all entries', async () => {
    const { run, preferences, secure } = stores();
    // Set directly in the preferences, so the storage has not cached either flag when the removal
    // comes.
    await preferences.setBool('defaultAuthToken_remember_me', true);
    await preferences.setBool('defaultAuthToken_is_saml_user', true);
    const storage = run();
    await storage.removeAuthToken();
    // Already false before the queue has run, because the removal sets both cached flags at once
    // and deletes the entries later.
    expect([await storage.rememberMe, await storage.isSamlUser]).toEqual([false, false]);
    await storage.whenWritten();
    expect(preferences.keys).toEqual([]);
    expect(secure.keys).toEqual([]);
  });

  it('never lets an earlier write overtake a later removal', async () => {
    const { run, secure } = stores();
    const storage = run();
    await storage.setRememberMe(true);
    // Deliberately not awaited, so the removal is asked for while the write is still queued. By
    // the time the write runs the generation has moved on and it stores nothing.
    const pending = storage.setAuthToken(token());
    void storage.removeAuthToken();
    await pending;
    await storage.whenWritten();
    expect(secure.keys).toEqual([]);
    expect(await storage.getAuthToken()).toBeUndefined();
  });

  it('does not bring back a removed token through a restore still under way', async () => {
    const { run } = stores();
    const first = run();
    await first.setRememberMe(true);
    await first.setAuthToken(token());
    await first.whenWritten();
    const second = run();
    // The restore is still waiting for the remember-me flag here. The removal sets the cached flag
    // to false, and `??=` keeps that over the stored true, so the restore ends before it reads the
    // token.
    const reading = second.getAuthToken();
    await second.removeAuthToken();
    await reading;
    expect(await second.getAuthToken()).toBeUndefined();
  });

  it('does not bring back a token removed while the restore waits on its last read', async () => {
    const { run, preferences, secure } = stores();
    const first = run();
    await first.setRememberMe(true);
    await first.setAuthToken(token({ scope: 'openid' }));
    await first.whenWritten();
    // The restore's last secure-storage read is held until the token has been removed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const atLastRead = new Promise<void>((resolve) => (reached = resolve));
    const slow: KeyValueStore = {
      // Only the scope read is held, since the restore reads it last. The value is fetched before
      // the wait, so the restore still ends up with a complete old token and only the generation
      // check can reject it.
      getString: async (key) => {
        const value = await secure.getString(key);
        if (key.endsWith('_scope')) {
          reached();
          await held;
        }
        return value;
      },
      getInt: (key) => secure.getInt(key),
      getBool: (key) => secure.getBool(key),
      setString: (key, value) => secure.setString(key, value),
      setInt: (key, value) => secure.setInt(key, value),
      setBool: (key, value) => secure.setBool(key, value),
      remove: (key) => secure.remove(key),
      containsKey: (key) => secure.containsKey(key),
    };
    const second = new LocalAuthTokenStorage(preferences, slow);
    const reading = second.getAuthToken();
    // Ensures that the removal falls between the last read and the generation check, rather than
    // leaving it to timing.
    await atLastRead;
    await second.removeAuthToken();
    release();
    await reading;
    expect(await second.getAuthToken()).toBeUndefined();
  });

  it('prints without the token', async () => {
    const storage = stores().run();
    await storage.setAuthToken(token());
    expect(String(storage)).toBe('LocalAuthTokenStorage{keyPrefix: defaultAuthToken, hasToken: true}');
  });
});

describe('safe readers', () => {
  it('give the default for missing keys, other types and storage errors', async () => {
    const store = memoryPreferencesStore();
    await store.setString('text', 'abc');
    // The entry exists but holds text, so the caller's default of 7 comes back. Without a default,
    // a missing integer gives undefined, while a boolean gives false.
    expect(await safelyGetInt(store, 'text', 7)).toBe(7);
    expect(await safelyGetInt(store, 'missing')).toBeUndefined();
    expect(await safelyGetBool(store, 'text')).toBe(false);
    // The entry still holds abc, so getting d shows that the rejected read was caught and replaced
    // by the default.
    store.getString = () => Promise.reject(new Error('disk'));
    expect(await safelyGetString(store, 'text', 'd')).toBe('d');
  });
});
