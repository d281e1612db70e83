import { TaggedLogger, type Emitter, type PreferencesStore, stackOf } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { AppEnvironmentStorage } from '../../data/local/app_environment_storage';
import { DefaultAppEnvironmentStorage } from '../../data/local/default_app_environment_storage';
import type { AppConfig, AppEnvironment } from '../app_config';
import type { AppConfigDetails } from '../app_config_details';
import { AppConfigEvent, AppConfigEventType } from './app_config_event';
import { AppConfigState, AppConfigStateType } from './app_config_state';
import { StackName } from './stack_name';

/**
 * An organisation whose name ends in "dev" (any case) signs in at the development identity
 * server: its stack name gets "-dev" unless it already has it.
 */
export function applyStackName(details: AppConfigDetails, stackName: string): AppConfigDetails {
  const devAuth = stackName.toLowerCase().endsWith('dev') && !details.authStackName.endsWith('-dev');
  return details.copyWith({ stackName, authStackName: devAuth ? `${details.authStackName}-dev` : undefined });
}

/**
 * Whether the name can stand as the first labels of a host name. The pattern of {@link StackName} lets
 * through labels the URL API refuses ("xn--" without valid punycode); such a name would show as the
 * organisation while no session could be built for it.
 */
function makesHostName(stackName: string): boolean {
  const probe = `https://${stackName}.invalid`;
  try {
    return new URL(probe).origin === probe.toLowerCase();
  } catch {
    return false;
  }
}

/** Decides the run's environment and organisation: restores the saved choice, takes changes, saves them. */
export class AppConfigBloc extends BlocEventStateBase<AppConfigEvent, AppConfigState> {
  readonly #log = new TaggedLogger('QuorinCore.AppConfigBloc');
  readonly #storage: AppEnvironmentStorage;

  constructor(
    readonly appConfig: AppConfig,
    store: PreferencesStore | Promise<PreferencesStore> | AppEnvironmentStorage,
  ) {
    super(AppConfigState.initial);
    this.#storage = isEnvironmentStorage(store) ? store : new DefaultAppEnvironmentStorage(store);
  }

  protected async onBlocEvent(event: AppConfigEvent, emit: Emitter<AppConfigState>): Promise<void> {
    switch (event.eventType) {
      case AppConfigEventType.set_starting_config:
        return this.#setStartingConfig(emit);
      case AppConfigEventType.update_stack_name:
        return this.#updateStackName(event, emit);
    }
  }

  protected override onError(error: unknown, stack: string | undefined): void {
    this.#log.error('Uncaught error in AppConfigBloc.', error, stack);
    super.onError(error, stack);
  }

  async #setStartingConfig(emit: Emitter<AppConfigState>): Promise<void> {
    let environment: AppEnvironment | undefined;
    try {
      environment = await this.#storage.loadDefaultAppEnvironment();
    } catch (error) {
      this.#log.error('Caught while trying to load default AppEnvironment.', error, stackOf(error));
    }
    const details =
      environment === undefined ? undefined : this.appConfig.appEnvironmentsToDetails.get(environment);
    if (environment === undefined || details === undefined) {
      const fallback = this.appConfig.defaultAppConfigDetails;
      emit(
        AppConfigState.startingConfig(
          this.appConfig.defaultEnvironment,
          fallback,
          StackName.dirty(fallback.stackName),
        ),
      );
      return;
    }
    let saved = '';
    try {
      saved = (await this.#storage.loadStackName()) ?? '';
    } catch (error) {
      this.#log.error('Caught while trying to load default Stack Name.', error, stackOf(error));
    }
    // A name stored by an older version or edited outside the app must not reach a host name.
    if (saved !== '' && (!StackName.isValidName(saved) || !makesHostName(saved))) {
      this.#log.warning('Ignoring a saved Stack Name that is not a valid organisation name.');
      saved = '';
    }
    const startDetails = saved === '' ? details : applyStackName(details, saved);
    emit(AppConfigState.startingConfig(environment, startDetails, StackName.dirty(startDetails.stackName)));
  }

  async #updateStackName(event: AppConfigEvent, emit: Emitter<AppConfigState>): Promise<void> {
    const current = this.state;
    if (current.stateType === AppConfigStateType.initial) {
      this.#log.warning('Please set a starting config first.');
      return;
    }
    const dirtyInput = StackName.dirty(event.stackName);
    let valid = dirtyInput.isValid;
    if (valid && !makesHostName(event.stackName)) {
      this.#log.warning('Ignoring a Stack Name that does not make a valid host name.');
      valid = false;
    }
    const input = valid ? dirtyInput : StackName.pure(event.stackName);
    let details: AppConfigDetails | undefined;
    let changedInUse = false;
    if (valid) {
      const base =
        event.appEnvironment === undefined
          ? current.appConfigDetails
          : this.appConfig.appEnvironmentsToDetails.get(event.appEnvironment);
      if (base !== undefined) {
        details = applyStackName(base, event.stackName);
        changedInUse = current.appConfigDetails !== undefined && !current.appConfigDetails.equals(details);
      }
    }
    emit(
      current.copyWith({
        stateType: valid ? AppConfigStateType.updated_config : current.stateType,
        appConfigDetails: details,
        appEnvironment: event.appEnvironment,
        stackName: input,
        appConfigDetailsDirty: changedInUse,
      }),
    );
    if (event.appEnvironment !== undefined)
      this.#save(() => this.#storage.saveDefaultAppEnvironment(event.appEnvironment!));
    if (valid) this.#save(() => this.#storage.saveStackName(event.stackName));
  }

  /** Saves are not awaited by the handler; a failure is only logged. */
  #save(write: () => Promise<void>): void {
    write().catch((error: unknown) =>
      this.#log.error('Caught while trying to save the app environment.', error, stackOf(error)),
    );
  }
}

function isEnvironmentStorage(value: unknown): value is AppEnvironmentStorage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AppEnvironmentStorage).loadStackName === 'function'
  );
}
