import { parseJson, stringifyJson, JsonSyntaxError } from '../json';

/**
 * An asynchronous store of typed values by key. Every value is kept as the JSON text of a string,
 * an integer or a boolean, so a read of the wrong type is told apart from a missing key.
 */
export interface KeyValueStore {
  /** The string under `key`; undefined when missing; a {@link StoredValueTypeError} for another type. */
  getString(key: string): Promise<string | undefined>;
  /** The integer under `key`; undefined when missing; a {@link StoredValueTypeError} for another type. */
  getInt(key: string): Promise<number | undefined>;
  /** The boolean under `key`; undefined when missing; a {@link StoredValueTypeError} for another type. */
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Refuses anything but a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Removing a missing key is not an error. */
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** The key-value preferences of the app (not for secrets). */
export type PreferencesStore = KeyValueStore;

/** The platform's secure storage: the one place a secret may be kept between runs. */
export type SecureStorage = KeyValueStore;

type StoredKind = 'string' | 'integer' | 'boolean';

/** A stored value is not of the type asked for. Names the key and the type, never the value. */
export class StoredValueTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: StoredKind,
  ) {
    super(`The value stored under "${key}" is not a ${expected}.`);
    this.name = 'StoredValueTypeError';
  }
}

function decode(key: string, raw: string, expected: StoredKind): unknown {
  try {
    return parseJson(raw);
  } catch (error) {
    if (error instanceof JsonSyntaxError) throw new StoredValueTypeError(key, expected);
    throw error;
  }
}

/**
 * The typed operations over a store of raw texts; the Capacitor and memory stores only move text.
 */
export abstract class TextKeyValueStore implements KeyValueStore {
  protected abstract readText(key: string): Promise<string | undefined>;
  protected abstract writeText(key: string, text: string): Promise<void>;
  protected abstract removeText(key: string): Promise<void>;

  async getString(key: string): Promise<string | undefined> {
    const raw = await this.readText(key);
    if (raw === undefined) return undefined;
    const value = decode(key, raw, 'string');
    if (typeof value !== 'string') throw new StoredValueTypeError(key, 'string');
    return value;
  }

  async getInt(key: string): Promise<number | undefined> {
    const raw = await this.readText(key);
    if (raw === undefined) return undefined;
    const value = decode(key, raw, 'integer');
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw new StoredValueTypeError(key, 'integer');
    return value;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = await this.readText(key);
    if (raw === undefined) return undefined;
    const value = decode(key, raw, 'boolean');
    if (typeof value !== 'boolean') throw new StoredValueTypeError(key, 'boolean');
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeText(key, stringifyJson(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new StoredValueTypeError(key, 'integer'));
    return this.writeText(key, stringifyJson(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.writeText(key, stringifyJson(value));
  }

  remove(key: string): Promise<void> {
    return this.removeText(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.readText(key)) !== undefined;
  }
}
