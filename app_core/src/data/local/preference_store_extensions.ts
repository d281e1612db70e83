import type { KeyValueStore } from '@field/platform';

/** Safe readers: a missing key, a value of another type or a storage error all give the default. */
export async function safelyGetString(
  store: KeyValueStore,
  key: string,
  defaultValue?: string,
): Promise<string | undefined> {
  try {
    return (await store.getString(key)) ?? defaultValue;
  } catch {
    return defaultValue;
  }
}

export async function safelyGetInt(
  store: KeyValueStore,
  key: string,
  defaultValue?: number,
): Promise<number | undefined> {
  try {
    return (await store.getInt(key)) ?? defaultValue;
  } catch {
    return defaultValue;
  }
}

export async function safelyGetBool(store: KeyValueStore, key: string): Promise<boolean> {
  try {
    return (await store.getBool(key)) ?? false;
  } catch {
    return false;
  }
}
