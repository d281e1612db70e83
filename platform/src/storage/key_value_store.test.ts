/*
 * Exercises the typed operations of the key-value stores through their in-memory form. Values pass
 * through the JSON encoding on the way in and out, so the cases cover type mismatches, unreadable
 * text, repeated removal and what the secure variant prints.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { StoredValueTypeError } from './key_value_store';
import { memoryPreferencesStore, memorySecureStorage } from './memory_key_value_store';

describe('typed key-value stores', () => {
  it('reads back each type and tells missing apart from another type', async () => {
    const store = memoryPreferencesStore();
    // The string is kept as JSON text with its quotes and the integer below without them, which is
    // how getInt on "s" can reject although both read 42.
    await store.setString('s', '42');
    await store.setInt('i', 42);
    await store.setBool('b', true);
    expect([await store.getString('s'), await store.getInt('i'), await store.getBool('b')]).toEqual([
      '42',
      42,
      true,
    ]);
    expect(await store.getString('missing')).toBeUndefined();
    await expect(store.getInt('s')).rejects.toThrow(new StoredValueTypeError('s', 'integer'));
    await expect(store.getString('b')).rejects.toThrow(StoredValueTypeError);
    await expect(store.getBool('i')).rejects.toThrow('The value stored under "i" is not a boolean.');
  });

  it('refuses non-integers and text it did not write, without showing the value', async () => {
    const store = memoryPreferencesStore();
    await expect(store.setInt('x', 1.5)).rejects.toThrow(StoredValueTypeError);
    // Goes past the JSON encoding, so the parse fails on reading and decode turns the syntax error
    // into one that names only the key and type.
    store.putRawText('foreign', 'not json at all');
    const error = await store.getString('foreign').catch((e: Error) => e);
    expect(String(error)).not.toContain('not json');
  });

  it('removes a missing key quietly', async () => {
    const store = memoryPreferencesStore();
    await store.setString('k', 'v');
    await store.remove('k');
    await store.remove('k');
    expect(await store.containsKey('k')).toBe(false);
  });

  it('prints the memory secure storage without its values', async () => {
    const store = memorySecureStorage();
    await store.setString('token', 'sentinel-secret');
    // These reach toString, the inspect hook and toJSON in turn.
    for (const printed of [String(store), inspect(store), String(store.toJSON())]) {
      expect(printed).not.toContain('sentinel-secret');
      expect(printed).toContain('MemorySecureStorage(1 entries)');
    }
  });
});
