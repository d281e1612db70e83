import { inspectSymbol } from '../logging/mask';
import { TextKeyValueStore } from './key_value_store';

/**
 * A store held in memory for the run: the preferences of tests, and the secure storage of the
 * browser build, where a secret must never fall back to localStorage. Its printed forms show
 * the number of entries only, never a key's value.
 */
export class MemoryKeyValueStore extends TextKeyValueStore {
  readonly #entries = new Map<string, string>();

  constructor(private readonly label = 'MemoryKeyValueStore') {
    super();
  }

  protected async readText(key: string): Promise<string | undefined> {
    return this.#entries.get(key);
  }

  protected async writeText(key: string, text: string): Promise<void> {
    this.#entries.set(key, text);
  }

  protected async removeText(key: string): Promise<void> {
    this.#entries.delete(key);
  }

  /** The keys held now, for tests. */
  get keys(): readonly string[] {
    return [...this.#entries.keys()];
  }

  /** The raw stored texts, for tests that must look for leaked values. */
  rawEntries(): ReadonlyMap<string, string> {
    return new Map(this.#entries);
  }

  /** Simulates text written by someone else (another version, a foreign writer), for tests. */
  putRawText(key: string, text: string): void {
    this.#entries.set(key, text);
  }

  override toString(): string {
    return `${this.label}(${this.#entries.size} entries)`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** Preferences held in memory. */
export function memoryPreferencesStore(): MemoryKeyValueStore {
  return new MemoryKeyValueStore('MemoryPreferencesStore');
}

/** Secure storage held in memory: the browser's and the tests' secure storage. */
export function memorySecureStorage(): MemoryKeyValueStore {
  return new MemoryKeyValueStore('MemorySecureStorage');
}
