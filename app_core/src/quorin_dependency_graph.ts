import type { KexEnterpriseApi } from '@field/api_client';
import {
  RouteObserver,
  RouteScope,
  StateError,
  TaggedLogger,
  UNKNOWN_PACKAGE_INFO,
  capacitorDeviceInfoService,
  platformPackageInfo,
  type DeviceInfoService,
  type PackageInfo,
  type PreferencesStore,
  type SecureStorage,
} from '@field/platform';
import { BehaviorSubject, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import type { AppConfig } from './app_config/app_config';
import type { AppConfigDetails } from './app_config/app_config_details';
import { AppConfigBloc } from './app_config/bloc/app_config_bloc';
import { AppConfigEvent } from './app_config/bloc/app_config_event';
import { AppConfigState } from './app_config/bloc/app_config_state';
import { ChooseGroupBloc } from './choose_group/bloc/choose_group_bloc';
import { KexApiProvider } from './app_config/kex_api_provider';
import { LocalAuthTokenStorage } from './data/local/local_auth_token_storage';
import type { KexCurrentUser } from './data/model/kex_current_user';
import type { WrappedKexUserGroup } from './data/model/wrappers/wrapped_kex_user';
import type { KexObservableProvider } from './data/remote/kex/kex_observable_provider';
import { KexUserRepository } from './data/remote/kex_user/kex_user_repository';
import type { ScimObservableProvider } from './data/remote/scim/scim_observable_provider';
import { KexBloc } from './login/bloc/kex_bloc';
import { KexAuthenticationState, KexAuthenticationStateType } from './login/bloc/kex_authentication_state';

export interface QuorinDependencyGraphOptions {
  readonly appConfig: AppConfig;
  /** The key-value preferences (obtained asynchronously on a device). */
  readonly preferences: PreferencesStore | Promise<PreferencesStore>;
  readonly secureStorage: SecureStorage | Promise<SecureStorage>;
  /** The package information; the platform's unless given. The placeholder is read until it arrives. */
  readonly packageInfo?: Promise<PackageInfo>;
  /** The device-information service; the device plugin's unless given. */
  readonly deviceInfo?: () => DeviceInfoService;
  /**
   * The app's own shared objects, declared innermost: every route's scope reads through to
   * them, as to the graph itself (`scope.read(QuorinDependencyGraph)`).
   */
  readonly additionalProviders?: (scope: RouteScope) => void;
}

/** No one is signed in: there are no session objects. */
export interface NoSession {
  readonly signedIn: false;
}

/** The objects of a signed-in session, handed out together while the state is authenticated. */
export interface SignedInSession {
  readonly signedIn: true;
  readonly currentUser: KexCurrentUser;
  readonly kexEnterpriseApi: KexEnterpriseApi;
  readonly kexObservableProvider: KexObservableProvider;
  readonly scimObservableProvider: ScimObservableProvider;
  /** The user's chosen group; a user who has not chosen one yet has none. */
  readonly currentGroup: WrappedKexUserGroup | undefined;
}

/** The session as the graph hands it out: none, or one whose objects are all there. */
export type QuorinSessionObjects = NoSession | SignedInSession;

const NO_SESSION: NoSession = Object.freeze({ signedIn: false });

/**
 * The service objects of one run, created once, outside any view, on first read, in the order the
 * app needs them; views only read them. Configuration changes replace the API provider, and the
 * authentication states decide which per-session objects are handed out.
 */
export class QuorinDependencyGraph {
  readonly #log = new TaggedLogger('QuorinCore.QuorinDependencyGraph');
  readonly #options: QuorinDependencyGraphOptions;
  readonly #subscriptions: Subscription[] = [];
  readonly #packageInfo = new BehaviorSubject<PackageInfo>(UNKNOWN_PACKAGE_INFO);
  #tokenStorage?: LocalAuthTokenStorage;
  #appConfigBloc?: AppConfigBloc;
  #appConfigState?: BehaviorSubject<AppConfigState>;
  #details?: BehaviorSubject<AppConfigDetails>;
  #provider?: KexApiProvider;
  #repository?: KexUserRepository;
  #kexBloc?: KexBloc;
  #chooseGroupBloc?: ChooseGroupBloc;
  #authState?: BehaviorSubject<KexAuthenticationState>;
  readonly #session = new BehaviorSubject<QuorinSessionObjects>(NO_SESSION);
  /** The run's one route observer of pages, first among the navigator's; views subscribe to it. */
  readonly quorinRouteObserver = new RouteObserver();
  #closed = false;
  #deviceInfo?: DeviceInfoService;
  #scope?: RouteScope;

  constructor(options: QuorinDependencyGraphOptions) {
    this.#options = options;
    (options.packageInfo ?? platformPackageInfo()).then(
      (info) => this.#packageInfo.next(info),
      (error: unknown) => this.#log.warning('Caught while trying to read the package information.', error),
    );
  }

  get appConfig(): AppConfig {
    return this.#options.appConfig;
  }

  get packageInfo(): PackageInfo {
    return this.#packageInfo.value;
  }

  get packageInfoChanges(): Observable<PackageInfo> {
    return this.#packageInfo.asObservable();
  }

  get deviceInfo(): DeviceInfoService {
    return (this.#deviceInfo ??= (this.#options.deviceInfo ?? capacitorDeviceInfoService)());
  }

  /** The run's scope: this graph and the app's additional entries; the navigator's routes sit below it. */
  get scope(): RouteScope {
    if (this.#scope === undefined) {
      const scope = new RouteScope().provideValue(QuorinDependencyGraph, this);
      this.#options.additionalProviders?.(scope);
      this.#scope = scope;
    }
    return this.#scope;
  }

  get localAuthTokenStorage(): LocalAuthTokenStorage {
    return (this.#tokenStorage ??= new LocalAuthTokenStorage(
      this.#options.preferences,
      this.#options.secureStorage,
      'defaultAuthToken',
      'QuorinCore.LocalAuthTokenStorage',
    ));
  }

  /** Only for a configuration-aware app; undefined otherwise. */
  get appConfigBloc(): AppConfigBloc | undefined {
    if (!this.appConfig.appConfigAware) return undefined;
    if (this.#appConfigBloc === undefined) {
      const bloc = new AppConfigBloc(this.appConfig, this.#options.preferences);
      this.#appConfigBloc = bloc;
      const state = (this.#appConfigState = new BehaviorSubject(AppConfigState.initial));
      this.#subscriptions.push(
        bloc.stream.pipe(distinctUntilChanged((a, b) => a.equals(b))).subscribe((next) => {
          state.next(next);
          this.#onAppConfigState(next);
        }),
      );
      bloc.add(AppConfigEvent.setStartingConfig());
    }
    return this.#appConfigBloc;
  }

  get appConfigState(): AppConfigState | undefined {
    void this.appConfigBloc;
    return this.#appConfigState?.value;
  }

  get appConfigDetails(): AppConfigDetails {
    return this.#detailsSubject().value;
  }

  get appConfigDetailsChanges(): Observable<AppConfigDetails> {
    return this.#detailsSubject().asObservable();
  }

  get kexApiProvider(): KexApiProvider {
    if (this.#provider === undefined) {
      const details = this.appConfigDetails;
      this.#provider = new KexApiProvider(
        this.appConfig,
        details,
        this.localAuthTokenStorage,
        this.appConfig.requestTimeout,
      );
      if (this.appConfig.appConfigAware) {
        this.#log.debug(`Previous AppConfigDetails changed? Yes`);
        this.#log.debug(
          `Sending back new KexApiProvider instance ${this.#provider} with AppConfigDetails ${details}`,
        );
      } else {
        this.#log.debug(
          `Creating new KexApiProvider instance ${this.#provider} with AppConfigDetails ${details} once for this runtime.`,
        );
      }
    }
    return this.#provider;
  }

  get kexUserRepository(): KexUserRepository {
    if (this.#repository === undefined) {
      const provider = this.kexApiProvider;
      this.#repository = new KexUserRepository(
        provider,
        provider.authTokenStorage,
        this.appConfig.memberGroupCheck,
        false,
      );
      this.#log.debug(
        this.appConfig.appConfigAware
          ? `Sending back new KexUserRepository instance ${this.#repository} with KexApiProvider ${provider}`
          : `Creating new KexUserRepository instance ${this.#repository} with KexApiProvider ${provider} once for this runtime.`,
      );
    }
    return this.#repository;
  }

  get kexBloc(): KexBloc {
    if (this.#kexBloc === undefined) {
      const repository = this.kexUserRepository;
      const bloc = new KexBloc(repository, { appConfigBloc: this.appConfigBloc });
      this.#kexBloc = bloc;
      this.#log.debug(
        `Creating new KexBloc instance ${bloc} with KexUserRepository ${repository} once for this runtime.`,
      );
      const state = (this.#authState = new BehaviorSubject(bloc.state));
      this.#subscriptions.push(
        bloc.stream.pipe(distinctUntilChanged((a, b) => a.equals(b))).subscribe((next) => {
          state.next(next);
          this.#onAuthenticationState(next);
        }),
      );
    }
    return this.#kexBloc;
  }

  /**
   * The group choice, made once per run on first read; read it after sign-in (the group pages do),
   * as it takes the session's SCIM services from the authenticated state.
   */
  get chooseGroupBloc(): ChooseGroupBloc {
    if (this.#chooseGroupBloc === undefined) {
      const kexBloc = this.kexBloc;
      const session = this.#session.value;
      this.#chooseGroupBloc = new ChooseGroupBloc(
        kexBloc,
        session.signedIn ? session.scimObservableProvider.userAndGroupObservables : undefined,
      );
      this.#log.debug(`Creating new ChooseGroupBloc instance with KexBloc ${kexBloc} once for this runtime.`);
    }
    return this.#chooseGroupBloc;
  }

  get authenticationState(): KexAuthenticationState {
    return this.#authState?.value ?? KexAuthenticationState.appStart();
  }

  /** The objects of the session, as they are now; none while nobody is signed in. */
  get session(): QuorinSessionObjects {
    return this.#session.value;
  }

  /** Whether someone is signed in now, so that the session's objects are there. */
  get isSignedIn(): boolean {
    return this.#session.value.signedIn;
  }

  /** The signed-in session's objects; reading them while nobody is signed in is a fault of the caller. */
  get signedInSession(): SignedInSession {
    const session = this.#session.value;
    if (!session.signedIn) throw new StateError('This needs a signed-in user.');
    return session;
  }

  get sessionChanges(): Observable<QuorinSessionObjects> {
    return this.#session.asObservable();
  }

  /** Closes the run's state machines (the end of the run, or a test). */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    await this.#chooseGroupBloc?.close();
    await this.#scope?.close();
    await this.#kexBloc?.close();
    await this.#appConfigBloc?.close();
  }

  #detailsSubject(): BehaviorSubject<AppConfigDetails> {
    if (this.#details === undefined) {
      const details = this.appConfig.defaultAppConfigDetails;
      this.#details = new BehaviorSubject(details);
      this.#log.debug(
        this.appConfig.appConfigAware
          ? `Sending back default AppConfigDetails instance ${details}.`
          : `Sending back default AppConfigDetails instance ${details} once for this runtime.`,
      );
      // Reading the details makes the configuration machine exist, as it feeds them.
      void this.appConfigBloc;
    }
    return this.#details;
  }

  #onAppConfigState(state: AppConfigState): void {
    const subject = this.#detailsSubject();
    const current = subject.value;
    const next = state.appConfigDetails;
    if (next === undefined || next.equals(current)) {
      this.#log.debug(
        `Sending back existing AppConfigDetails instance ${current} from AppConfigState ${state}.`,
      );
      return;
    }
    this.#log.debug(`Sending back newest AppConfigDetails instance ${next} from AppConfigState ${state}.`);
    subject.next(next);
    if (this.#provider === undefined) return;
    if (this.#provider.details.equals(next)) {
      this.#log.debug(
        `Sending back existing KexApiProvider instance ${this.#provider} with AppConfigDetails ${next}`,
      );
      return;
    }
    this.#provider = new KexApiProvider(
      this.appConfig,
      next,
      this.localAuthTokenStorage,
      this.appConfig.requestTimeout,
    );
    this.#log.debug('Previous AppConfigDetails changed? Yes');
    this.#log.debug(
      `Sending back new KexApiProvider instance ${this.#provider} with AppConfigDetails ${next}`,
    );
    if (this.#repository !== undefined) {
      this.#repository.updateKexApiProvider(this.#provider);
      this.#log.debug(
        `Sending back existing KexUserRepository instance ${this.#repository} with KexApiProvider ${this.#provider}`,
      );
    }
  }

  #onAuthenticationState(state: KexAuthenticationState): void {
    const previous = this.#session.value;
    if (state.stateType !== KexAuthenticationStateType.authenticated || state.currentUser === undefined) {
      if (previous.signedIn) {
        this.#log.debug(
          `Clearing out KexCurrentUser instance \n${previous.currentUser} from KexAuthenticationState \n${state} \ndue to lack of authentication.`,
        );
        this.#session.next(NO_SESSION);
      }
      return;
    }
    const user = state.currentUser;
    const result = state.kexApiResult;
    const kept = previous.signedIn ? previous : undefined;
    const currentUser = kept !== undefined && kept.currentUser.equals(user) ? kept.currentUser : user;
    if (currentUser === user && kept?.currentUser !== user) {
      this.#log.debug(
        `Sending back new KexCurrentUser instance: \n${user} from KexAuthenticationState: \n${state}, \nreplacing previous value: \n ${kept?.currentUser}.`,
      );
    }
    // The session keeps the objects it started with; an authenticated state always brings them.
    const objects = kept ?? result;
    if (objects === undefined) return;
    const next: SignedInSession = {
      signedIn: true,
      currentUser,
      kexEnterpriseApi: objects.kexEnterpriseApi,
      kexObservableProvider: objects.kexObservableProvider,
      scimObservableProvider: objects.scimObservableProvider,
      currentGroup: currentUser.currentGroup,
    };
    if (kept === undefined) {
      this.#log.debug(
        `Sending back starting KexEnterpriseApi instance: \n${next.kexEnterpriseApi} from KexAuthenticationState: \n${state}.`,
      );
    }
    this.#session.next(Object.freeze(next));
  }
}
