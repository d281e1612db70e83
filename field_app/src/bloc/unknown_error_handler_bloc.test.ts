/*
 * Drives the bloc through two plain subjects, one for authentication states and one for login
 * states, and reads back what it emits. Events are handled asynchronously, so the checks of its
 * state wait for a settled turn first.
 */
import { KexAuthenticationErrorCodes as Codes } from '@field/app_core';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  UnknownErrorHandlerBloc,
  type ErrorCodeCarrier,
  type LoginOutcome,
} from './unknown_error_handler_bloc';
import { ErrorHandlerStateType } from './unknown_error_handler_state';

/**
 * setImmediate fires after the pending promise callbacks, so events added before it have been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const auth = (errorCode?: (typeof Codes.values)[number]): ErrorCodeCarrier => ({ errorCode });
const login = (status: string, errorCode?: (typeof Codes.values)[number]): LoginOutcome => ({
  submissionStatus: { name: status },
  errorCode,
});

describe('UnknownErrorHandlerBloc', () => {
  it('shows one dialog for a run of unknown errors, and again after a state without error', async () => {
    const states = new Subject<ErrorCodeCarrier>();
    const logins = new Subject<LoginOutcome>();
    const bloc = new UnknownErrorHandlerBloc(states, { kexLoginStateStream: logins });
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s.stateType.name));
    // The first three states each add an error event, but the equal states collapse into one;
    // login_error adds no event, so the error stays.
    states.next(auth(Codes.unknown_error));
    states.next(auth(Codes.unknown_error));
    logins.next(login('failure', Codes.unknown_error));
    states.next(auth(Codes.login_error));
    await settle();
    expect(seen).toEqual(['error']);
    expect(bloc.state.toString()).toBe(
      'UnknownErrorHandlerState{stateType: ErrorHandlerStateType.error, error: unknown error}',
    );

    // A submission under way clears the error, the next failure raises it again, and an
    // authentication state without a code clears it once more.
    logins.next(login('submitting'));
    logins.next(login('failure', Codes.unknown_error));
    states.next(auth());
    await settle();
    expect(seen).toEqual(['error', 'initial', 'error', 'initial']);
    await bloc.close();
  });

  it('leaves the state alone for other codes, and stops following both streams when closed', async () => {
    const states = new Subject<ErrorCodeCarrier>();
    const logins = new Subject<LoginOutcome>();
    const bloc = new UnknownErrorHandlerBloc(states, { kexLoginStateStream: logins });
    logins.next(login('failure', Codes.login_error));
    states.next(auth(Codes.user_not_authorized));
    await settle();
    expect(bloc.state.stateType).toBe(ErrorHandlerStateType.initial);
    await bloc.close();
    expect(states.observed || logins.observed).toBe(false);
    // With no subscriber left, the subject delivers to nobody and nothing reaches the closed bloc.
    expect(() => states.next(auth(Codes.unknown_error))).not.toThrow();
  });
});
