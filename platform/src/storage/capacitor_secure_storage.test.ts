import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformSecureStorage } from './capacitor_secure_storage';

/**
 * The phone: the plugin's preferences file and whether the Android keystore can be used. As the
 * plugin's Android side has it, a value is encrypted with a keystore key before it is kept, a
 * keystore that cannot be used rejects the call with code "osError", a missing key reads as null
 * and removing one is no error.
 */
const phone = vi.hoisted(() => ({ file: new Map<string, string>(), keystore: true }));

vi.mock('@aparajita/capacitor-secure-storage', () => {
  const PREFIX = 'capacitor-storage_';
  const unusable = () =>
    Object.assign(new Error('java.security.KeyStoreException: keystore unavailable'), { code: 'osError' });
  const seal = (text: string) => `sealed:${[...text].map((c) => c.charCodeAt(0) ^ 0x5a).join('.')}`;
  const open = (sealed: string) =>
    String.fromCharCode(
      ...sealed
        .slice('sealed:'.length)
        .split('.')
        .map((n) => Number(n) ^ 0x5a),
    );
  return {
    SecureStorage: {
      getItem: async (key: string) => {
        if (!phone.keystore) throw unusable();
        const held = phone.file.get(PREFIX + key);
        return held === undefined ? null : open(held);
      },
      setItem: async (key: string, value: string) => {
        if (!phone.keystore) throw unusable();
        phone.file.set(PREFIX + key, seal(value));
      },
      removeItem: async (key: string) => {
        if (!phone.keystore) throw unusable();
        phone.file.delete(PREFIX + key);
      },
    },
  };
});

const SECRET = 'refresh-token-5f1c0e';

afterEach(() => {
  phone.file.clear();
  phone.keystore = true;
  vi.restoreAllMocks();
});

async function deviceStore() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  return platformSecureStorage();
}

describe('the secure store on a device', () => {
  it('keeps typed values, sealed, and reads a missing key as missing', async () => {
    const store = await deviceStore();
    await store.setString('refresh_token', SECRET);
    await store.setInt('expires', 3600);
    expect([await store.getString('refresh_token'), await store.getInt('expires')]).toEqual([SECRET, 3600]);
    expect([...phone.file.values()].join()).not.toContain(SECRET);
    expect(await store.getString('absent')).toBeUndefined();
    await store.remove('absent');
    await store.remove('refresh_token');
    expect(await store.containsKey('refresh_token')).toBe(false);
  });

  it.each([
    ['a write', (store: Awaited<ReturnType<typeof deviceStore>>) => store.setString('password', SECRET)],
    ['a read', (store: Awaited<ReturnType<typeof deviceStore>>) => store.getString('password')],
  ])('fails %s while the keystore cannot be used, and keeps nothing in the clear', async (_case, act) => {
    const store = await deviceStore();
    phone.keystore = false;
    await expect(act(store)).rejects.toMatchObject({ code: 'osError' });
    expect([...phone.file.values()].join()).not.toContain(SECRET);
    expect(phone.file.size).toBe(0);
  });
});
