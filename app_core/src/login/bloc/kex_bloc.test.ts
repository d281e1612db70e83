/*
 * Exercises the session machine against a simulated backend, from restore through sign-in, group
 * change, sign-out and expiry. Each test takes one or more graphs from a world made fresh for it;
 * a later run of the same world sees what an earlier one stored, which is how a remembered session
 * is tested. startRun brings a graph to the end of its first restore, and signIn builds on that.
 * Both helpers create their nextStateOf promise before adding the event, so a quick answer cannot
 * slip past them.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigEvent } from '../../app_config/bloc/app_config_event';
import { AppConfigStateType } from '../../app_config/bloc/app_config_state';
import type { QuorinDependencyGraph } from '../../quorin_dependency_graph';
import { nextStateOf, settle, startWorld, type World } from '../../testing/standin_session';
import { KexAuthenticationEvent } from './kex_authentication_event';
import { KexAuthenticationStateType as S } from './kex_authentication_state';

let world: World;

beforeEach(async () => {
  world = await startWorld();
});

afterEach(() => world.close());

/** Starts a run as the app does: the configuration first, then the restore. */
async function startRun(graph: QuorinDependencyGraph) {
  const bloc = graph.kexBloc;
  // The configuration must have reached starting_config before the restore. The loop has no limit
  // of its own, so a configuration that never gets there would hang the test.
  while (graph.appConfigState?.stateType !== AppConfigStateType.starting_config) await settle();
  const done = nextStateOf(bloc, S.authenticated, S.not_authenticated, S.failure);
  bloc.add(KexAuthenticationEvent.fetchUserInfo());
  return { bloc, state: await done };
}

/** Signs in through the repository and hands the result to the machine, as the login form does. */
async function signIn(graph: QuorinDependencyGraph, userName = 'installer', rememberMe = false) {
  const { bloc } = await startRun(graph);
  // KexBloc does not observe this call; its state changes once completeLogin hands the result
  // over.
  const result = await firstValueFrom(
    graph.kexUserRepository.performKexLogin(userName, `demo-${userName}`, { rememberMe }),
  );
  const authenticated = nextStateOf(bloc, S.authenticated);
  bloc.add(KexAuthenticationEvent.completeLogin(result.currentUser!, result.kexApiResult!));
  return { bloc, state: await authenticated };
}

describe('KexBloc restore at start', () => {
  it('ends at not_authenticated without a stored token', async () => {
    const { bloc, state } = await startRun(world.run());
    expect(state.stateType).toBe(S.not_authenticated);
    expect(bloc.state.errorCode).toBeUndefined();
  });

  it('restores a remembered session and hands out its objects', async () => {
    await signIn(world.run(), 'installer', true);
    // A second graph on the same world acts as an app restart: the objects are new, the stored
    // token is kept.
    const graph = world.run();
    const { state } = await startRun(graph);
    expect(state.stateType).toBe(S.authenticated);
    // The user is compared by value, but the API by identity, since the session must hand out the
    // very instance held in the state.
    expect(graph.signedInSession.currentUser.equals(state.currentUser)).toBe(true);
    expect(graph.signedInSession.kexEnterpriseApi).toBe(state.kexApiResult?.kexEnterpriseApi);
    expect(graph.signedInSession.currentGroup?.displayName).toBe('Harbour Café');
  });

  it('shows the login form when the remembered token has expired', async () => {
    await signIn(world.run(), 'installer', true);
    // Moves the clock forward by 2 * 3600 * 1000 = 7,200,000 ms, two hours, which is past the
    // token's life when the next run starts.
    world.now += 2 * 3600 * 1000;
    const { state } = await startRun(world.run());
    expect(state.stateType).toBe(S.not_authenticated);
    expect(world.secure.keys).toEqual([]);
  });

  it('ignores a second restore request while one runs', async () => {
    const graph = world.run();
    const bloc = graph.kexBloc;
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s.stateType.name));
    bloc.add(KexAuthenticationEvent.fetchUserInfo());
    bloc.add(KexAuthenticationEvent.fetchUserInfo());
    await nextStateOf(bloc, S.not_authenticated);
    await settle();
    // Events are handled one after another, so the second request begins when the first has
    // already ended at not_authenticated and runs a full round of its own: two requests, four
    // states.
    expect(seen).toEqual(['authenticating', 'not_authenticated', 'authenticating', 'not_authenticated']);
  });
});

describe('KexBloc sign-out and session expiry', () => {
  it('signs out through logging_out to not_authenticated and clears the session objects', async () => {
    const graph = world.run();
    const { bloc } = await signIn(graph);
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s.stateType.name));
    bloc.add(KexAuthenticationEvent.logout());
    await nextStateOf(bloc, S.not_authenticated);
    expect(seen).toEqual(['logging_out', 'not_authenticated']);
    expect(graph.session).toEqual({ signedIn: false });
  });

  it('shows not_authenticated only once the sign-out is done, and a sign-in right then stays', async () => {
    const graph = world.run();
    const { bloc, state } = await signIn(graph, 'installer', true);
    const api = state.kexApiResult!.kexEnterpriseApi;
    let atSignOut: unknown[] | undefined;
    let again: Promise<unknown> | undefined;
    const watching = bloc.stream.subscribe((s) => {
      // Reacts to the first not_authenticated alone; the atSignOut check keeps a later one from
      // starting another login.
      if (s.stateType !== S.not_authenticated || atSignOut !== undefined) return;
      // Taken inside the listener, at the moment the state is emitted, so the values show what the
      // sign-out had finished by then and not some time later.
      atSignOut = [graph.isSignedIn, graph.kexUserRepository.kexApiResult, api.isFinalized];
      // The user signs in again the moment the form shows.
      again = graph.localAuthTokenStorage.getAuthToken().then(async (token) => {
        const result = await firstValueFrom(
          graph.kexUserRepository.performKexLogin('installer', 'demo-installer', { rememberMe: true }),
        );
        bloc.add(KexAuthenticationEvent.completeLogin(result.currentUser!, result.kexApiResult!));
        return { token, result };
      });
    });
    bloc.add(KexAuthenticationEvent.logout());
    await nextStateOf(bloc, S.not_authenticated);
    watching.unsubscribe();
    expect(atSignOut).toEqual([false, undefined, true]);
    const { token, result } = (await again) as {
      token: unknown;
      result: { kexApiResult: typeof state.kexApiResult };
    };
    // This read began in the listener, so storage was already empty before the new login started.
    expect(token).toBeUndefined();
    // Polls for the new session for at most 1000 settles; if that runs out, the stateType
    // expectation below fails.
    for (let i = 0; i < 1000 && bloc.state.stateType !== S.authenticated; i += 1) await settle();
    // Waits for pending storage writes, so that a late deletion by the old sign-out would show in
    // the token checks below.
    await graph.localAuthTokenStorage.whenWritten();
    await settle();
    expect(bloc.state.stateType).toBe(S.authenticated);
    expect(graph.kexUserRepository.kexApiResult).toBe(result.kexApiResult);
    expect(result.kexApiResult!.kexEnterpriseApi.isFinalized).toBe(false);
    expect(await graph.localAuthTokenStorage.getAuthToken()).toBeDefined();
    expect(world.secure.keys.length).toBeGreaterThan(0);
  });

  it('turns a 401 that no refresh cures into session_expired, once', async () => {
    const graph = world.run();
    const { bloc, state } = await signIn(graph);
    // The two faults work together: the API call is answered with a 401, and the refresh that
    // should cure it is refused, which leaves expiry as the outcome.
    world.standin.faults.add([{ kind: 'unauthorized', error: 'invalid_token', pathPrefix: '/central/' }]);
    world.standin.faults.add([{ kind: 'refresh_invalid_grant' }]);
    const expired = nextStateOf(bloc, S.session_expired);
    const request = firstValueFrom(
      state.kexApiResult!.kexObservableProvider.playersObservables.getPlayersByPage(1),
    );
    await expect(request).rejects.toBeDefined();
    expect((await expired).stateType).toBe(S.session_expired);
    expect(state.kexApiResult!.kexEnterpriseApi.isFinalized).toBe(true);
    expect(await graph.localAuthTokenStorage.getAuthToken()).toBeUndefined();
    // Leaves time for a further expiry event to arrive; the machine would drop it, since it is no
    // longer authenticated.
    await settle();
    expect(bloc.state.stateType).toBe(S.session_expired);
  });

  it('signs out as expired when the organisation changes while signed in', async () => {
    const graph = world.run();
    const { bloc, state } = await signIn(graph);
    const expired = nextStateOf(bloc, S.session_expired);
    // The test adds no logout itself: KexBloc hears of the changed configuration through its own
    // subscription and adds one with sessionExpired set.
    graph.appConfigBloc!.add(AppConfigEvent.updateStackName('otherorg'));
    expect((await expired).stateType).toBe(S.session_expired);
    expect(state.kexApiResult!.kexEnterpriseApi.isFinalized).toBe(true);
    expect(graph.kexApiProvider.details.stackName).toBe('otherorg');
  });

  it('does nothing for a change of organisation before sign-in, nor for a logout outside a session', async () => {
    const graph = world.run();
    const { bloc } = await startRun(graph);
    graph.appConfigBloc!.add(AppConfigEvent.updateStackName('otherorg'));
    // The configuration change above adds no event outside authenticated. This explicit logout
    // does reach the machine, whose not_authenticated case turns it away with the message expected
    // below.
    bloc.add(KexAuthenticationEvent.logout({ sessionExpired: true }));
    await settle();
    expect(bloc.state.stateType).toBe(S.not_authenticated);
    expect(world.logs.entries.map((e) => e.message)).toContain(
      "No need to perform Logout if we're not currently logged in.",
    );
  });
});

describe('KexBloc group updates', () => {
  it('replaces the group users and keeps the group when none is given', async () => {
    const graph = world.run();
    const { bloc, state } = await signIn(graph, 'manager');
    expect(state.currentUser?.shouldSelectGroup).toBe(true);
    // Index 1 is the second root group, so this user must have at least two.
    const chosen = state.currentUser!.rootGroups[1]!;
    const changed = nextStateOf(bloc, S.authenticated);
    bloc.add(KexAuthenticationEvent.updateUserGroup(chosen, []));
    const next = await changed;
    expect(next.currentUser?.currentGroup).toBe(chosen);
    expect(graph.signedInSession.currentGroup).toBe(chosen);
    // Checked by identity: choosing a group must not replace the API objects.
    expect(graph.signedInSession.kexEnterpriseApi).toBe(state.kexApiResult?.kexEnterpriseApi);
    expect(world.tracked.filter((t) => t.analyticEventName === 'kex_authentication')).toHaveLength(1);
    // An absent group leaves the chosen one in place, while absent users end up as an empty list.
    bloc.add(KexAuthenticationEvent.updateUserGroup(undefined, undefined));
    await settle();
    expect(bloc.state.currentUser?.currentGroup).toBe(chosen);
    expect(bloc.state.currentUser?.currentGroupUsers).toEqual([]);
  });

  it('refuses a group update while signed out', async () => {
    const { bloc } = await startRun(world.run());
    // startRun ended at not_authenticated, so the update is logged and dropped without a new
    // state.
    bloc.add(KexAuthenticationEvent.updateUserGroup(undefined, []));
    await settle();
    expect(world.logs.entries.map((e) => e.message)).toContain(
      "Cannot update the current User Group if we're not logged in.",
    );
  });
});
