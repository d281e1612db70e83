import type { Emitter } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import { SignOutEvent, SignOutEventType } from './sign_out_event';
import { SignOutState } from './sign_out_state';

/**
 * Signed in, asking the user, signing out. A state equal to the current one is not published, so
 * a second "Logout" while the question is open asks nothing more, and a second confirmation
 * signs out nothing more.
 */
export class SignOutBloc extends BlocEventStateBase<SignOutEvent, SignOutState> {
  constructor(initialState: SignOutState = SignOutState.signedIn()) {
    super(initialState);
  }

  protected async onBlocEvent(event: SignOutEvent, emit: Emitter<SignOutState>): Promise<void> {
    switch (event.eventType) {
      case SignOutEventType.prompt_sign_out:
        emit(SignOutState.promptUser());
        return;
      case SignOutEventType.perform_sign_out:
        emit(SignOutState.signingOut());
        return;
      case SignOutEventType.cancel_sign_out:
        emit(SignOutState.signedIn());
        return;
    }
  }
}
