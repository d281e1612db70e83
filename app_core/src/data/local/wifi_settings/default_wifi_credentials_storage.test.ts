/*
 * Exercises the remembered Wi-Fi credentials over two in-memory stores, and the caching of the
 * decoded product part map. Each credentials test starts with fresh stores, plants raw entries or
 * saves through the storage, then loads the pair and checks which key ended up in which store. The
 * map test feeds a repository from a stubbed loader whose successive texts show when a decode is
 * kept.
 */
import { memoryPreferencesStore, memorySecureStorage, type MemoryKeyValueStore } from '@field/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetProductPartMapRepository } from '../product_part_map_repository';
import { DefaultWifiCredentialsStorage } from './default_wifi_credentials_storage';

let preferences: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let store: DefaultWifiCredentialsStorage;

beforeEach(() => {
  preferences = memoryPreferencesStore();
  secure = memorySecureStorage();
  // One store goes in as a promise and the other bare, which covers both forms the constructor
  // accepts.
  store = new DefaultWifiCredentialsStorage(Promise.resolve(preferences), secure);
});

const loaded = async () => {
  const pair = await store.loadCredentials();
  return [pair.first, pair.last];
};

describe('DefaultWifiCredentialsStorage', () => {
  it('remembers nothing on a fresh installation, and two empty texts forget', async () => {
    expect(await loaded()).toEqual(['', '']);
    await store.saveCredentials('Office', 's3cretpass');
    await store.saveCredentials('', '');
    expect(await loaded()).toEqual(['', '']);
  });

  it('keeps the SSID in the preferences and the password in secure storage only', async () => {
    await store.saveCredentials('Office', 's3cretpass');
    expect(preferences.keys).toEqual(['wifi_ssid']);
    expect(secure.keys).toEqual(['wifi_password']);
    expect([...preferences.rawEntries().values()].join()).not.toContain('s3cretpass');
    expect(await loaded()).toEqual(['Office', 's3cretpass']);
  });

  it.each([
    ['the secure store is empty', undefined, 'legacy-pass'],
    ['the secure store holds a value', 'secure-pass', 'secure-pass'],
  ])('moves a legacy password out of the preferences when %s', async (_, held, expected) => {
    preferences.putRawText('wifi_ssid', '"Office"');
    preferences.putRawText('wifi_password', '"legacy-pass"');
    if (held !== undefined) secure.putRawText('wifi_password', `"${held}"`);
    expect(await loaded()).toEqual(['Office', expected]);
    // The preferences copy goes in both cases: "legacy-pass" is moved when secure storage is empty
    // and dropped when "secure-pass" is already held.
    expect(preferences.keys).toEqual(['wifi_ssid']);
    expect(await secure.getString('wifi_password')).toBe(expected);
    // A second load finds it where it now lives.
    expect(await loaded()).toEqual(['Office', expected]);
  });

  it('reads a corrupted stored value as not remembered', async () => {
    preferences.putRawText('wifi_ssid', '{not json');
    // 42 is not a text, so the safe read gives undefined; with no copy in the preferences to
    // migrate, the password loads as "".
    secure.putRawText('wifi_password', '42');
    expect(await loaded()).toEqual(['', '']);
  });

  it('fails a save whose write fails', async () => {
    // The SSID is written before the password, so this rejection comes after the first write; a
    // save passes it on, while a load logs a password failure and gives "".
    vi.spyOn(secure, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.saveCredentials('Office', 'x')).rejects.toThrow('disk full');
  });
});

describe('AssetProductPartMapRepository', () => {
  it('loads the asset once decoded and keeps the map; a bad text keeps nothing', async () => {
    // "[1]" parses but is not an object, so the first read throws and caches nothing; the second
    // read loads the object, and the third gets the same map without a load, hence two calls.
    const texts = ['[1]', '{"cv55-a":"Canvas 55"}'];
    const loadString = vi.fn(async (_path: string) => texts.shift() ?? '{}');
    const repository = new AssetProductPartMapRepository({ loadString });
    await expect(repository.productPartMap).rejects.toThrow('not a JSON object');
    const map = await repository.productPartMap;
    expect(map.get('cv55-a')).toBe('Canvas 55');
    expect(await repository.productPartMap).toBe(map);
    expect(loadString).toHaveBeenCalledTimes(2);
    expect(loadString).toHaveBeenCalledWith('packages/mw_core/assets/product_part_map/product_part_map.json');
  });
});
