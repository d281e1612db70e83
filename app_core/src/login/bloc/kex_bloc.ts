/*
 * Runs the session as a state machine: requests arrive as events, the repository does the
 * restoring and signing out, and its results are mapped to the states emitted here. While a
 * session is authenticated, one subscription listens to its API for expiry; a new session replaces
 * it and a sign-out removes it. Expiry and configuration changes do not touch the state directly
 * but add a logout event, so they go through onBlocEvent like a sign-out by the user.
 */
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { firstValueFrom, type Subscription } from 'rxjs';
import type { AppConfigBloc } from '../../app_config/bloc/app_config_bloc';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import {
  KexAuthenticationErrorCodes,
  type KexAuthenticationResult,
} from '../../data/remote/kex_user/kex_authentication_result';
import type { KexUserRepository } from '../../data/remote/kex_user/kex_user_repository';
import { KexAuthenticationEvent, KexAuthenticationEventType } from './kex_authentication_event';
import { KexAuthenticationState, KexAuthenticationStateType } from './kex_authentication_state';

const E = KexAuthenticationEventType;
const S = KexAuthenticationStateType;

/** The single source of truth about the signed-in session. */
export class KexBloc extends BlocEventStateBase<KexAuthenticationEvent, KexAuthenticationState> {
  readonly #log = new TaggedLogger('QuorinCore.KexBloc');
  readonly #appConfigSubscription: Subscription | undefined;
  /**
   * Belongs to the API of the current session. At most one is held, since #followAuthExpired
   * cancels the old one before it subscribes.
   */
  #authExpiredSubscription: Subscription | undefined;

  constructor(
    readonly userRepository: KexUserRepository,
    options: { appConfigBloc?: AppConfigBloc } = {},
  ) {
    super(KexAuthenticationState.appStart());
    // Stays undefined without an appConfigBloc, and then configuration changes end no session.
    this.#appConfigSubscription = options.appConfigBloc?.stream.subscribe((config) => {
      // A change of organisation or environment ends a signed-in session: its hosts are gone.
      if (config.appConfigDetailsDirty && this.state.stateType === S.authenticated && !this.isClosed) {
        // Takes the expired route, so the session ends at session_expired without passing
        // logging_out.
        this.add(KexAuthenticationEvent.logout({ sessionExpired: true }));
      }
    });
  }

  protected override onTransition(
    transition: Transition<KexAuthenticationEvent, KexAuthenticationState>,
  ): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: KexAuthenticationEvent,
    emit: Emitter<KexAuthenticationState>,
  ): Promise<void> {
    switch (event.eventType) {
      case E.fetch_user_info:
        return this.#fetchUserInfo(emit);
      case E.complete_login: {
        // Relies on the completeLogin factory having filled both fields.
        const next = KexAuthenticationState.authenticated(event.currentUser!, event.kexApiResult!);
        // Subscribes before emitting, so an expiry raised by a listener that uses the API at once
        // is not missed.
        this.#followAuthExpired(next);
        emit(next);
        return;
      }
      case E.update_user_group:
        return this.#updateUserGroup(event, emit);
      case E.reset_to_not_authenticated:
        if (this.state.stateType === S.not_authenticated) {
          this.#log.debug('State is already set to not-authenticated.');
          return;
        }
        this.#log.debug('Resetting our state back to not-authenticated.');
        emit(KexAuthenticationState.notAuthenticated());
        return;
      case E.logout:
        return this.#logout(event.sessionExpired, emit);
    }
  }

  async #fetchUserInfo(emit: Emitter<KexAuthenticationState>): Promise<void> {
    if (this.state.stateType === S.authenticating) {
      this.#log.debug('No need to fetch User Info while authenticating.');
      return;
    }
    emit(KexAuthenticationState.authenticating());
    // The repository has to deliver failures as a result value; a stream that errors or ends empty
    // rejects here, before a final state is emitted.
    const result = await firstValueFrom(this.userRepository.fetchUserInfo());
    const next = this.#stateOf(result);
    this.#followAuthExpired(next);
    emit(next);
  }

  #updateUserGroup(event: KexAuthenticationEvent, emit: Emitter<KexAuthenticationState>): void {
    const state = this.state;
    if (state.stateType !== S.authenticated || state.currentUser === undefined) {
      this.#log.debug("Cannot update the current User Group if we're not logged in.");
      return;
    }
    let user = state.currentUser;
    // An equal group is left alone, so the instance already in the state stays.
    if (event.userGroup !== undefined && !event.userGroup.equals(user.currentGroup)) {
      user = user.update({ currentGroup: event.userGroup });
    }
    // Replaced on each update, even without a new group, so that members of an earlier group do
    // not linger.
    user = user.update({ currentGroupUsers: event.userGroupUsers ?? [] });
    emit(state.update(user));
  }

  /**
   * Ends a session from authenticated alone; the switch turns away the other six states. A
   * sign-out by the user runs authenticated, logging_out, not_authenticated, while an expiry runs
   * authenticated, session_expired.
   */
  async #logout(sessionExpired: boolean, emit: Emitter<KexAuthenticationState>): Promise<void> {
    const state = this.state;
    switch (state.stateType) {
      case S.not_authenticated:
        this.#log.debug("No need to perform Logout if we're not currently logged in.");
        return;
      case S.logging_out:
        this.#log.debug('No need to perform Logout while currently logging out.');
        return;
      case S.app_start:
        this.#log.debug('No need to perform Logout while currently starting the app.');
        return;
      case S.authenticating:
      case S.session_expired:
      case S.failure:
        // No session to end here; a second auth-expired event of an ended session lands here.
        this.#log.debug(`No need to perform Logout while in state ${state.stateType.name}.`);
        return;
    }
    if (sessionExpired) {
      this.#log.warning('Session Expired, converting to a non-authenticated state.');
    } else {
      this.#log.debug('Performing Logout..');
      emit(KexAuthenticationState.loggingOut(state.currentUser, state.kexApiResult));
    }
    // A failed sign-out is logged and not rethrown; otherwise the machine would stay in
    // logging_out, where further logout events are ignored.
    try {
      await firstValueFrom(this.userRepository.performLogout(sessionExpired));
    } catch (error) {
      this.#log.warning(
        'Caught while trying to log out.',
        error,
        error instanceof Error ? error.stack : undefined,
      );
    }
    this.#cancelAuthExpired();
    // Emitted last, once the repository is done, so that a login started by a listener on this
    // state does not overlap with the sign-out.
    emit(
      sessionExpired ? KexAuthenticationState.sessionExpired() : KexAuthenticationState.notAuthenticated(),
    );
  }

  /**
   * The order of the checks decides. A user together with an API result wins even if an error is
   * present; a not_authenticated error then becomes the ordinary signed-out state and not a
   * failure; other errors keep their code and message. A user without an API result and without an
   * error falls through to the last failure.
   */
  #stateOf(result: KexAuthenticationResult): KexAuthenticationState {
    if (result.currentUser !== undefined && result.kexApiResult !== undefined) {
      this.#log.debug(
        `Successfully logged in as User "${result.currentUser.name}" with email "${result.currentUser.emailAddress}."`,
      );
      return KexAuthenticationState.authenticated(result.currentUser, result.kexApiResult);
    }
    const error = result.error;
    if (error !== undefined && error.errorCode === KexAuthenticationErrorCodes.not_authenticated) {
      this.#log.warning('Currently not authenticated.');
      return KexAuthenticationState.notAuthenticated();
    }
    if (error !== undefined) {
      this.#log.warning('Failed to resolve user.', error, error.st);
      return KexAuthenticationState.failure(error.message, { errorCode: error.errorCode });
    }
    this.#log.warning('No User and error were found when mapping to Authentication State.');
    return KexAuthenticationState.failure('No User was found when mapping to Authentication State.');
  }

  /**
   * For a state other than authenticated this just cancels, so a failed restore leaves no listener
   * on an older API.
   */
  #followAuthExpired(state: KexAuthenticationState): void {
    this.#cancelAuthExpired();
    const api = state.stateType === S.authenticated ? state.kexApiResult?.kexEnterpriseApi : undefined;
    if (api === undefined) return;
    this.#authExpiredSubscription = api.onAuthExpiredEvents.subscribe(() => {
      if (!this.isClosed) this.add(KexAuthenticationEvent.logout({ sessionExpired: true }));
    });
  }

  #cancelAuthExpired(): void {
    this.#authExpiredSubscription?.unsubscribe();
    this.#authExpiredSubscription = undefined;
  }

  /**
   * Both sources are cut before the base class closes, so neither adds an event to a closing
   * machine.
   */
  override async close(): Promise<void> {
    this.#appConfigSubscription?.unsubscribe();
    this.#cancelAuthExpired();
    await super.close();
  }
}
