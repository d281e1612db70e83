import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { TextKeyValueStore, type PreferencesStore } from './key_value_store';

/** The device's (and the browser's) preferences through `@capacitor/preferences`. */
export class CapacitorPreferencesStore extends TextKeyValueStore {
  constructor(private readonly plugin: PreferencesPlugin) {
    super();
  }

  protected async readText(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    return value ?? undefined;
  }

  protected writeText(key: string, text: string): Promise<void> {
    return this.plugin.set({ key, value: text });
  }

  protected removeText(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  override toString(): string {
    return 'CapacitorPreferencesStore';
  }
}

/**
 * The device's preferences. The plugin is bound when the app loads: the stored organisation is the
 * first thing the start reads, and a chunk fetched for it would hold the start back.
 */
export async function capacitorPreferencesStore(): Promise<PreferencesStore> {
  return new CapacitorPreferencesStore(Preferences);
}

/**
 * The browser's preferences in its local storage, through the plugin's own web side. Taken
 * directly: the plugin would fetch that side as a chunk of its own at the first read.
 */
export async function browserPreferencesStore(): Promise<PreferencesStore> {
  return new CapacitorPreferencesStore(new PreferencesWeb());
}
