/*
 * Runs a login, a restored session and a logout against a test world and checks that the password,
 * the client secret and the stored tokens turn up in none of the collected texts. Bloc states are
 * gathered while the flow runs; holders, log entries, log records and analytics are added after
 * it. The search comes last, since the tokens are not known until the login has stored them.
 */
import { inspect } from 'node:util';
import { printedForms } from '@field/platform/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigStateType } from '../app_config/bloc/app_config_state';
import { KexAuthenticationEvent } from '../login/bloc/kex_authentication_event';
import { KexAuthenticationStateType as S } from '../login/bloc/kex_authentication_state';
import { nextStateOf, settle, startWorld, type World } from './standin_session';

const PASSWORD = 'pw-sentinel-4c1e9a';
const CLIENT_SECRET = 'client-secret-sentinel-b7d2';

let world: World;

beforeEach(async () => {
  world = await startWorld({ clientSecret: CLIENT_SECRET, installerPassword: PASSWORD });
});

afterEach(() => world.close());

describe('secrets', () => {
  it('never reach a log line, an analytics payload or a printed state', async () => {
    const everything: string[] = [];
    const graph = world.run();
    const bloc = graph.kexBloc;
    const configBloc = graph.appConfigBloc!;
    // Subscribed before the configuration and the login proceed, so that the states passed through
    // on the way are collected too and not just the final one.
    bloc.stream.subscribe((s) => everything.push(...printedForms(s)));
    configBloc.stream.subscribe((s) => everything.push(...printedForms(s)));
    while (graph.appConfigState?.stateType !== AppConfigStateType.starting_config) await settle();

    const result = await firstValueFrom(
      graph.kexUserRepository.performKexLogin('installer', PASSWORD, { rememberMe: true }),
    );
    expect(result.error).toBeUndefined();
    const authenticated = nextStateOf(bloc, S.authenticated);
    bloc.add(KexAuthenticationEvent.completeLogin(result.currentUser!, result.kexApiResult!));
    await authenticated;
    await graph.localAuthTokenStorage.whenWritten();
    // The tokens are issued during the run, so they are read back from secure storage by key
    // ending. The slice drops the first and last character of each raw value, which leaves the
    // inner text to search for.
    const tokens = [...world.secure.rawEntries()]
      .filter(([key]) => /_(access|refresh|id)_token$/.test(key))
      .map(([, raw]) => raw.slice(1, -1));
    // Guards the search below: with no tokens found, the loop would have nothing to look for and
    // would pass for them regardless.
    expect(tokens).toHaveLength(3);

    // A second run over the same stores has to restore the session from what the first one wrote,
    // hence the wait for whenWritten above.
    const restoredRun = world.run();
    restoredRun.kexBloc.stream.subscribe((s) => everything.push(...printedForms(s)));
    while (restoredRun.appConfigState?.stateType !== AppConfigStateType.starting_config) await settle();
    const restored = nextStateOf(restoredRun.kexBloc, S.authenticated);
    restoredRun.kexBloc.add(KexAuthenticationEvent.fetchUserInfo());
    await restored;
    const signedOut = nextStateOf(restoredRun.kexBloc, S.not_authenticated);
    restoredRun.kexBloc.add(KexAuthenticationEvent.logout());
    await signedOut;

    for (const holder of [
      graph.kexUserRepository,
      graph.kexApiProvider,
      graph.localAuthTokenStorage,
      graph.appConfig,
      graph.appConfigDetails,
      result,
      world.secure,
    ]) {
      everything.push(...printedForms(holder));
    }
    for (const entry of world.logs.entries) {
      // An error is recorded in several forms because String gives little more than name and
      // message, while inspect also shows its own properties.
      everything.push(entry.message, String(entry.error ?? ''), inspect(entry.error), entry.stack ?? '');
    }
    for (const record of world.records) everything.push(record.message, String(record.error ?? ''));
    for (const analytic of world.tracked) everything.push(...printedForms(analytic.analyticProperties));

    expect(world.tracked.length).toBeGreaterThan(0);
    for (const secret of [PASSWORD, CLIENT_SECRET, ...tokens]) {
      const leaks = everything.filter((text) => text.includes(secret));
      expect(leaks, `a text contains a secret`).toEqual([]);
    }
  });
});
