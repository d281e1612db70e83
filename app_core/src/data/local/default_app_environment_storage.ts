/*
 * Keeps the environment and the organisation name as two separate string entries, so saving one
 * leaves the other alone. An environment is stored by its name and looked up again on loading.
 */
import type { PreferencesStore } from '@field/platform';
import { appEnvironmentValueOf, type AppEnvironment } from '../../app_config/app_config';
import type { AppEnvironmentStorage } from './app_environment_storage';
import { safelyGetString } from './preference_store_extensions';

const ENVIRONMENT_KEY = 'app_environment';
const STACK_NAME_KEY = 'stack_name';

/** The chosen environment and organisation in the key-value preferences. */
export class DefaultAppEnvironmentStorage implements AppEnvironmentStorage {
  readonly #store: Promise<PreferencesStore>;

  constructor(store: PreferencesStore | Promise<PreferencesStore>) {
    // Accepts a ready store or one still being opened; every method awaits this same promise, so
    // callers need not wait first.
    this.#store = Promise.resolve(store);
  }

  async loadDefaultAppEnvironment(): Promise<AppEnvironment | undefined> {
    const name = await safelyGetString(await this.#store, ENVIRONMENT_KEY);
    if (name === undefined || name === '') return undefined;
    // A stored name that the lookup rejects by throwing counts as no choice, so a stale entry does
    // not make loading fail.
    try {
      return appEnvironmentValueOf(name);
    } catch {
      return undefined;
    }
  }

  async saveDefaultAppEnvironment(environment: AppEnvironment): Promise<void> {
    await (await this.#store).setString(ENVIRONMENT_KEY, environment.name);
  }

  async loadStackName(): Promise<string | undefined> {
    return safelyGetString(await this.#store, STACK_NAME_KEY);
  }

  async saveStackName(stackName: string): Promise<void> {
    await (await this.#store).setString(STACK_NAME_KEY, stackName);
  }
}
