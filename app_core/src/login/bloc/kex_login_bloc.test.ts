/*
 * Checks the login form's machine together with the KexBloc of a started world: how typing,
 * leaving a field and submitting shape the form state, and how a submission ends. send suits
 * events that are handled within one settle, while submitted polls until the sign-in has an
 * outcome. Where a test needs to watch or steer the sign-in, it spies on performKexLogin of that
 * KexBloc's repository; otherwise the call reaches the simulated backend.
 */
import { inspect } from 'node:util';
import { EMPTY, Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KexAuthenticationErrorCodes } from '../../data/remote/kex_user/kex_authentication_result';
import { settle, startWorld, type World } from '../../testing/standin_session';
import { KexAuthenticationEventType } from './kex_authentication_event';
import { KexBloc } from './kex_bloc';
import { KexLoginBloc } from './kex_login_bloc';
import { KexLoginEvent } from './kex_login_event';
import { KexLoginState, LoginSubmissionStatus as S } from './kex_login_state';
import { Password } from './password';
import { Username } from './username';

let world: World;
let kexBloc: KexBloc;
let bloc: KexLoginBloc;

beforeEach(async () => {
  world = await startWorld();
  kexBloc = world.run().kexBloc;
  bloc = new KexLoginBloc(kexBloc);
});

afterEach(async () => {
  // Closed first, because it was built on a KexBloc that belongs to the world.
  await bloc.close();
  await world.close();
});

/** Sends the events and waits until the machine has handled them. */
async function send(...events: KexLoginEvent[]): Promise<KexLoginState> {
  for (const event of events) bloc.add(event);
  await settle();
  return bloc.state;
}

/** Waits until the submission has left `submitting`. */
async function submitted(): Promise<KexLoginState> {
  bloc.add(KexLoginEvent.submit());
  // A settle may be too short for a whole sign-in, hence the polling. A success or failure left
  // over from an earlier submission could satisfy the first poll, so call this while the status is
  // none.
  await vi.waitFor(() => expect([S.success, S.failure]).toContain(bloc.state.submissionStatus), {
    timeout: 5000,
  });
  return bloc.state;
}

describe('KexLoginBloc while typing', () => {
  it('keeps an input cleared again pure, so no error shows and the form is not valid', async () => {
    const state = await send(KexLoginEvent.userNameChanged('a'), KexLoginEvent.userNameChanged(''));
    // Clearing the typed 'a' returns the input to pure, which is what hides the error; the form is
    // invalid all the same.
    expect(state.userName).toEqual(Username.pure(''));
    expect(state.userName.displayError).toBeUndefined();
    expect(state.isFormValid).toBe(false);
  });

  it('marks an empty user name dirty and invalid when its field is left', async () => {
    const state = await send(KexLoginEvent.userNameUnfocused());
    // Leaving the field is what makes the input dirty, so the error shows here for the same empty
    // value that shows none while pure.
    expect(state.userName.isPure).toBe(false);
    expect(state.userName.displayError?.name).toBe('empty');
    expect(state.isFormValid).toBe(false);
  });

  it('is valid as soon as both fields hold a character, before either lost focus', async () => {
    const state = await send(KexLoginEvent.userNameChanged('a'), KexLoginEvent.passwordChanged('b'));
    expect(state.isFormValid).toBe(true);
  });

  it('toggles the password view and keeps the remember-me choice', async () => {
    const state = await send(KexLoginEvent.toggleShowPassword(), KexLoginEvent.rememberMeChanged(true));
    expect([state.showPassword, state.rememberMe]).toEqual([true, true]);
  });

  it('never prints the password, in the state, the event or the transition log', async () => {
    await send(KexLoginEvent.userNameChanged('ada'), KexLoginEvent.passwordChanged('hunter2-secret'));
    // String conversion, inspect and the log are separate ways for text to get out, so each is
    // collected and searched.
    const printed = [
      String(bloc.state),
      inspect(bloc.state),
      String(KexLoginEvent.passwordChanged('hunter2-secret')),
      ...world.logs.entries.map((e) => e.message),
    ];
    expect(String(bloc.state)).toBe(
      'KexLoginState{userName: Username{value: ada, isPure: false}, password: Password{value: ***, isPure: false}, ' +
        'isFormValid: true, submissionStatus: LoginSubmissionStatus.none, rememberMe: false, showPassword: false, ' +
        'errorCode: null}',
    );
    expect(printed.some((text) => text.includes('hunter2-secret'))).toBe(false);
    // Proves that transitions were logged at all; without this the search above would also pass on
    // an empty log.
    expect(world.logs.entries.some((e) => e.message.startsWith('Transitioning states: '))).toBe(true);
  });
});

describe('KexLoginBloc submit', () => {
  it('makes both inputs dirty and stops, never calling the repository, when the password is empty', async () => {
    const login = vi.spyOn(kexBloc.userRepository, 'performKexLogin');
    const state = await send(KexLoginEvent.userNameChanged('installer'), KexLoginEvent.submit());
    // Submitting makes the untouched password dirty too, so its error can show, and the status
    // stays none because no sign-in began.
    expect(state.userName).toEqual(Username.dirty('installer'));
    expect(state.password).toEqual(Password.dirty(''));
    expect(state.isFormValid).toBe(false);
    expect(state.submissionStatus).toBe(S.none);
    expect(login).not.toHaveBeenCalled();
  });

  it('hands exactly one completed login to the authentication machine before it turns success', async () => {
    const order: string[] = [];
    // Bound before the spy is installed, so this is the real method; calling kexBloc.add inside
    // the mock would call the mock again without end.
    const add = kexBloc.add.bind(kexBloc);
    vi.spyOn(kexBloc, 'add').mockImplementation((event) => {
      order.push(`kex ${event.eventType.name}`);
      add(event);
    });
    bloc.stream.subscribe((s) => order.push(`login ${s.submissionStatus.name}`));
    const login = vi.spyOn(kexBloc.userRepository, 'performKexLogin');
    await send(
      KexLoginEvent.userNameChanged('installer'),
      KexLoginEvent.passwordChanged('demo-installer'),
      KexLoginEvent.rememberMeChanged(true),
    );
    const state = await submitted();
    expect(state.submissionStatus).toBe(S.success);
    expect(login).toHaveBeenCalledWith('installer', 'demo-installer', { rememberMe: true });
    // Drops the login states before success and keeps the entries whose order matters; a second
    // handover would show up as an extra one.
    const done = order.filter((o) => o.startsWith('kex') || o.endsWith('success'));
    expect(done).toEqual([`kex ${KexAuthenticationEventType.complete_login.name}`, 'login success']);
  });

  it.each([
    ['a wrong password', 'installer', 'wrong', KexAuthenticationErrorCodes.authentication_error],
    ['a user without groups', 'visitor', 'demo-visitor', KexAuthenticationErrorCodes.no_group_attached],
  ])(
    'fails with the repository code for %s, and clearing the error keeps inputs and flags',
    async (_c, user, pw, code) => {
      await send(KexLoginEvent.userNameChanged(user), KexLoginEvent.passwordChanged(pw));
      const failed = await submitted();
      expect([failed.submissionStatus, failed.errorCode]).toEqual([S.failure, code]);
      const cleared = await send(KexLoginEvent.clearExistingErrors());
      // The expected value is derived from the failed state, so a change to any other field would
      // break the equality.
      expect(cleared).toEqual(failed.copyWith({ submissionStatus: S.none, errorCode: undefined }));
    },
  );

  it('handles a submit sent while one runs only after it, never two sign-ins at once', async () => {
    // Each sign-in stays open until its finisher is called, which lets the test decide when it
    // ends. Completing delivers no result, so the submission then ends in failure.
    const finishers: (() => void)[] = [];
    const login = vi
      .spyOn(kexBloc.userRepository, 'performKexLogin')
      .mockImplementation(
        () => new Observable((subscriber) => void finishers.push(() => subscriber.complete())),
      );
    await send(KexLoginEvent.userNameChanged('installer'), KexLoginEvent.passwordChanged('x'));
    const state = await send(KexLoginEvent.submit(), KexLoginEvent.submit());
    expect(state.submissionStatus).toBe(S.submitting);
    // Two submits were sent, yet the second waits while the first is open.
    expect(login).toHaveBeenCalledTimes(1);
    // Ending the first sign-in lets the waiting submit start, which takes the call count from 1 to
    // 2.
    finishers[0]!();
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    finishers[1]!();
    await vi.waitFor(() => expect(bloc.state.submissionStatus).toBe(S.failure));
  });

  // Neither reply carries a repository error code, so failure has to be reached with errorCode
  // undefined, unlike the table above, where the repository supplies one.
  it.each([
    ['ends without a result', () => EMPTY],
    ['fails with an error', () => throwError(() => new Error('socket hang up'))],
  ])('leaves submitting for failure when the sign-in %s', async (_c, reply) => {
    vi.spyOn(kexBloc.userRepository, 'performKexLogin').mockReturnValue(reply());
    await send(KexLoginEvent.userNameChanged('installer'), KexLoginEvent.passwordChanged('x'));
    const state = await submitted();
    expect(state.submissionStatus).toBe(S.failure);
    expect(state.errorCode).toBeUndefined();
  });
});
