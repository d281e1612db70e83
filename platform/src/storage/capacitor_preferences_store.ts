import type { PreferencesPlugin } from '@capacitor/preferences';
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

/** Loads the plugin on first use, so that Node and tests never load Capacitor. */
export async function capacitorPreferencesStore(): Promise<PreferencesStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return new CapacitorPreferencesStore(Preferences);
}
