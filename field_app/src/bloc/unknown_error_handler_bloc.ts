import { BlocEventStateBase, KexAuthenticationErrorCodes } from '@field/app_core';
import type { Emitter } from '@field/platform';
import type { Observable, Subscription } from 'rxjs';
import { ErrorHandlerEventType, UnknownErrorHandlerEvent } from './unknown_error_handler_event';
import { UnknownErrorHandlerState } from './unknown_error_handler_state';

/** What the handler reads of an authentication state. */
export interface ErrorCodeCarrier {
  readonly errorCode?: { readonly name: string } | undefined;
}

/** What the handler reads of a login form state. */
export interface LoginOutcome extends ErrorCodeCarrier {
  readonly submissionStatus: { readonly name: string };
}

const UNKNOWN = KexAuthenticationErrorCodes.unknown_error.name;

/**
 * Turns an authentication or login failure that no code names into an error state for the page to
 * show; equal states are not emitted again, so a run of such failures shows one dialog.
 */
export class UnknownErrorHandlerBloc extends BlocEventStateBase<
  UnknownErrorHandlerEvent,
  UnknownErrorHandlerState
> {
  readonly #subscriptions: Subscription[] = [];

  constructor(
    authenticationStates: Observable<ErrorCodeCarrier>,
    options: { readonly kexLoginStateStream?: Observable<LoginOutcome> } = {},
  ) {
    super(UnknownErrorHandlerState.initial());
    this.#subscriptions.push(
      authenticationStates.subscribe((state) => {
        if (state.errorCode === undefined) this.#send(UnknownErrorHandlerEvent.initial());
        else if (state.errorCode.name === UNKNOWN) this.#send(UnknownErrorHandlerEvent.unknownError());
      }),
    );
    const login = options.kexLoginStateStream;
    if (login !== undefined) {
      this.#subscriptions.push(
        login.subscribe((state) => {
          if (state.submissionStatus.name !== 'failure') this.#send(UnknownErrorHandlerEvent.initial());
          else if (state.errorCode?.name === UNKNOWN) this.#send(UnknownErrorHandlerEvent.unknownError());
        }),
      );
    }
  }

  #send(event: UnknownErrorHandlerEvent): void {
    if (!this.isClosed) this.add(event);
  }

  protected async onBlocEvent(
    event: UnknownErrorHandlerEvent,
    emit: Emitter<UnknownErrorHandlerState>,
  ): Promise<void> {
    emit(
      event.eventType === ErrorHandlerEventType.unknownError
        ? UnknownErrorHandlerState.error()
        : UnknownErrorHandlerState.initial(),
    );
  }

  override async close(): Promise<void> {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions.length = 0;
    await super.close();
  }
}
