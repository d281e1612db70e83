/*
 * Turns form events into new form states and runs the sign-in. Typing in a field or leaving it
 * rebuilds that input and recomputes isFormValid from both inputs. A submit goes to #submit, which
 * marks both inputs dirty, stops if they are not valid, emits the submitting status and waits for
 * the repository's stream to end. Values from that stream pass to #onResult, which emits failure,
 * or hands the user to kexBloc and emits success. A run that reaches submitting has to leave it
 * again, because a form in that status turns further submits away.
 */
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { KexAuthenticationResult } from '../../data/remote/kex_user/kex_authentication_result';
import type { KexUserRepository } from '../../data/remote/kex_user/kex_user_repository';
import { KexAuthenticationEvent } from './kex_authentication_event';
import type { KexBloc } from './kex_bloc';
import { validateCompat } from './form_input_extensions';
import { KexLoginEvent, KexLoginEventType } from './kex_login_event';
import { KexLoginState, LoginSubmissionStatus } from './kex_login_state';
import { Password } from './password';
import { Username } from './username';

const T = KexLoginEventType;

/**
 * The machine behind the user-name and password form: validation while typing, and the sign-in
 * through the session repository, whose signed-in user it hands to the authentication machine.
 * It never navigates or shows anything itself.
 */
export class KexLoginBloc extends BlocEventStateBase<KexLoginEvent, KexLoginState> {
  readonly #log = new TaggedLogger('QuorinCore.KexLoginBloc');
  readonly userRepository: KexUserRepository;

  constructor(readonly kexBloc: KexBloc) {
    super(KexLoginState.empty());
    // Taken from the authentication machine, so both work on the same repository instance.
    this.userRepository = kexBloc.userRepository;
  }

  protected override onTransition(transition: Transition<KexLoginEvent, KexLoginState>): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(event: KexLoginEvent, emit: Emitter<KexLoginState>): Promise<void> {
    // Read once, which is enough for the branches below because they emit without waiting for
    // anything first. #submit reads this.state afresh instead, since it emits several times and
    // waits in between.
    const state = this.state;
    switch (event.type) {
      case T.user_name_changed: {
        // Validity is judged on the dirty input, but an invalid one is stored as pure so that no
        // error shows while typing. Clearing "ann" to "" stores a pure "" and makes the form
        // invalid; the field turns red only once it is left or submitted.
        const dirty = Username.dirty(event.userName);
        emit(
          state.copyWith({
            userName: dirty.isValid ? dirty : Username.pure(event.userName),
            isFormValid: validateCompat([dirty, state.password]),
          }),
        );
        return;
      }
      case T.user_name_unfocused: {
        // Leaving the field keeps its value but drops the pure mark, so an empty name now shows
        // its error.
        const dirty = state.userName.toDirty();
        emit(state.copyWith({ userName: dirty, isFormValid: validateCompat([dirty, state.password]) }));
        return;
      }
      case T.password_changed: {
        const dirty = Password.dirty(event.password);
        emit(
          state.copyWith({
            password: dirty.isValid ? dirty : Password.pure(event.password),
            isFormValid: validateCompat([state.userName, dirty]),
          }),
        );
        return;
      }
      case T.password_unfocused: {
        const dirty = state.password.toDirty();
        emit(state.copyWith({ password: dirty, isFormValid: validateCompat([state.userName, dirty]) }));
        return;
      }
      case T.remember_me_changed:
        emit(state.copyWith({ rememberMe: event.rememberMe }));
        return;
      case T.toggle_show_password:
        emit(state.copyWith({ showPassword: !state.showPassword }));
        return;
      case T.submit:
        // The promise is returned so that handling of this event lasts until the sign-in has
        // ended.
        return this.#submit(emit);
      case T.clear_existing_errors:
        emit(state.clearExistingErrors());
        return;
    }
  }

  async #submit(emit: Emitter<KexLoginState>): Promise<void> {
    // A second submit, such as Enter pressed again during the call, ends here without reaching the
    // repository.
    if (this.state.submissionStatus === LoginSubmissionStatus.submitting) {
      this.#log.debug('Currently logging in to KEX.');
      return;
    }
    const userName = this.state.userName.toDirty();
    const password = this.state.password.toDirty();
    // Fields that were never touched become dirty too, so submitting an empty form shows both
    // errors. The check below reads the outcome back from this.state, so this emit has to come
    // first.
    emit(this.state.copyWith({ userName, password, isFormValid: validateCompat([userName, password]) }));
    if (!this.state.isFormValid) {
      this.#log.debug('Please provide a valid username and password before submitting.');
      return;
    }
    emit(this.state.submitting());
    const submitting = this.state;
    const name = userName.value;
    // Tells a stream that completed after a result from one that completed with none; only the
    // latter needs the failure at the end.
    let delivered = false;
    try {
      // Wraps the stream in a promise: completion resolves it and an error rejects it into the
      // catch below. Results are handled while it is still pending, so #onResult emits within this
      // event's handling.
      await new Promise<void>((resolve, reject) => {
        this.userRepository
          .performKexLogin(name, password.value, { rememberMe: submitting.rememberMe })
          .subscribe({
            next: (result) => {
              delivered = true;
              this.#onResult(result, name, emit);
            },
            error: reject,
            complete: resolve,
          });
      });
    } catch (error) {
      this.#log.error(
        `Caught while trying to log in with username ${name}.`,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      emit(submitting.failure());
      return;
    }
    if (!delivered) {
      // A sign-in that ends without any result must not leave the form (and its overlay) busy.
      this.#log.warning(`Login for username ${name} ended without a result.`);
      emit(this.state.failure());
    }
  }

  #onResult(result: KexAuthenticationResult, name: string, emit: Emitter<KexLoginState>): void {
    // The presence of currentUser alone decides success; an error code is looked at only when
    // there is no user.
    if (result.currentUser === undefined) {
      this.#log.warning(`Failed to log in with username ${name}.`);
      emit(this.state.failure(result.error?.errorCode));
      return;
    }
    this.#log.warning(`Completing login for username ${name}.`);
    // The user is handed over before success is emitted, so the authentication machine has its
    // event by the time a listener reacts to the success and closes the page. A result with a user
    // is expected to carry kexApiResult too; the `!` checks nothing at run time.
    this.kexBloc.add(KexAuthenticationEvent.completeLogin(result.currentUser, result.kexApiResult!));
    emit(this.state.success());
  }
}
