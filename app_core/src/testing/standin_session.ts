/*
 * Sets up a world in which the app's dependency graph runs against StandinCloud with in-memory
 * stores, and offers helpers to sign in and to wait for states. startWorld creates the cloud, the
 * log and analytics collectors and the stores once; each run builds a new graph over those same
 * stores, so a later run finds what an earlier one saved. The sign-in helpers start such a run
 * themselves, and close ends all of them. The log sink and bloc observer are set globally, so a
 * world has to be closed before the next one starts.
 */
import { demoClient, StandinCloud, type CloudOptions } from '@field/api_client/testing';
import type { Standin } from '@field/cloud_standin';
import {
  Logger,
  memoryLogSink,
  memoryPreferencesStore,
  memorySecureStorage,
  setBlocObserver,
  setLogSink,
  type LogRecord,
  type MemoryKeyValueStore,
  type MemoryLogSink,
} from '@field/platform';
import { resetProcessSettings } from '@field/platform/testing';
import { firstValueFrom, filter } from 'rxjs';
import { AppConfig, AppEnvironment } from '../app_config/app_config';
import { AppConfigDetails } from '../app_config/app_config_details';
import { AppConfigAnalyticsBlocRepository } from '../app_config/bloc/app_config_analytics_bloc_repository';
import { AppConfigBloc } from '../app_config/bloc/app_config_bloc';
import { AppConfigStateType } from '../app_config/bloc/app_config_state';
import type { TrackAnalytic } from '../analytics/track_analytic';
import { AnalyticsBlocObserver } from '../bloc/analytics_bloc_observer';
import { KexAuthAnalyticsBlocRepository } from '../login/bloc/kex_auth_analytics_bloc_repository';
import { KexAuthenticationEvent } from '../login/bloc/kex_authentication_event';
import {
  KexAuthenticationStateType,
  type KexAuthenticationState,
} from '../login/bloc/kex_authentication_state';
import { KexBloc } from '../login/bloc/kex_bloc';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';
import type { KexCurrentUser } from '../data/model/kex_current_user';
import type { KexApiResult } from '../data/remote/kex_user/kex_api_result';

/** What one test world keeps: the stand-in, the phone's stores that outlive a run, and what was logged. */
export interface World {
  readonly cloud: StandinCloud;
  readonly standin: Standin;
  readonly preferences: MemoryKeyValueStore;
  readonly secure: MemoryKeyValueStore;
  readonly logs: MemoryLogSink;
  readonly records: LogRecord[];
  readonly tracked: TrackAnalytic[];
  now: number;
  /** A new run of the app over the same stores. */
  run(options?: { memberGroupCheck?: boolean }): QuorinDependencyGraph;
  close(): Promise<void>;
}

/** A world over the stand-in harness whose clock the test moves through `world.now`. */
export async function startWorld(options: Omit<CloudOptions, 'clock'> = {}): Promise<World> {
  // Exists before the cloud because the clock callback reads world.now at each call. Object.assign
  // below fills in and returns this same object, so a test that adds 3600000 to world.now moves
  // the cloud's clock from 09:00 to 10:00 UTC. Returning a copy would cut that link.
  const world: Partial<World> & { now: number } = { now: Date.parse('2025-03-01T09:00:00Z') };
  const cloud = await StandinCloud.start({ ...options, clock: () => world.now });
  const standin = cloud.standin;
  const logs = memoryLogSink();
  setLogSink(logs);
  const records: LogRecord[] = [];
  const recordSubscription = Logger.root.onRecord.subscribe((r) => records.push(r));
  const tracked: TrackAnalytic[] = [];
  const analytics = { track: async (a: TrackAnalytic) => void tracked.push(a) };
  setBlocObserver(
    new AnalyticsBlocObserver(
      new Map<abstract new (...args: any[]) => any, any[]>([
        [AppConfigBloc, [new AppConfigAnalyticsBlocRepository(analytics)]],
        [KexBloc, [new KexAuthAnalyticsBlocRepository(analytics)]],
      ]),
    ),
  );
  const preferences = memoryPreferencesStore();
  const secure = memorySecureStorage();
  const graphs: QuorinDependencyGraph[] = [];
  // Taken from the cloud and put into each run's configuration, so the app and the cloud agree on
  // it also when the test passes its own.
  const clientSecret = cloud.clientSecret;
  return Object.assign(world, {
    cloud,
    standin,
    preferences,
    secure,
    logs,
    records,
    tracked,
    run(runOptions: { memberGroupCheck?: boolean } = {}) {
      const appConfig = AppConfig.build((b) => {
        b.appName = 'Ardemo';
        b.shortAppName = 'Ardemo';
        b.logoAssetPath = 'assets/splash_logo.png';
        b.appConfigAware = true;
        // A run checks member groups unless the caller passes false; leaving the option out gives
        // true.
        b.memberGroupCheck = runOptions.memberGroupCheck ?? true;
        b.appEnvironmentsToDetails = new Map([
          [
            AppEnvironment.production,
            new AppConfigDetails({
              stackName: 'demo',
              authStackName: 'auth',
              clientId: demoClient.id,
              clientSecret,
            }),
          ],
        ]);
      });
      const graph = new QuorinDependencyGraph({ appConfig, preferences, secureStorage: secure });
      // Remembered so that close can end it, including runs whose graph the caller never sees, as
      // in demoSession.
      graphs.push(graph);
      return graph;
    },
    async close() {
      // Graphs close first, one after another, while the cloud is still up and the record
      // subscription still collects what they log on the way down.
      for (const graph of graphs) await graph.close();
      recordSubscription.unsubscribe();
      await cloud.stop();
      resetProcessSettings();
    },
  }) as World;
}

/** The next state of `bloc` of one of the given types. */
export function nextStateOf(
  bloc: KexBloc,
  ...types: KexAuthenticationStateType[]
): Promise<KexAuthenticationState> {
  // Call this before adding the event that causes the state, as signedInRun does; a state emitted
  // before the subscription may be missed. If the stream completes without a match, the promise
  // rejects.
  return firstValueFrom(bloc.stream.pipe(filter((s) => types.includes(s.stateType))));
}

/** Lets the queued writes and promise reactions run. */
export function settle(): Promise<void> {
  // setImmediate fires after the pending promise callbacks have run, so awaiting this in a loop
  // lets other work proceed between two checks.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * A new run signed in as a demo user the way the login form does it: the configuration first, then
 * the repository's sign-in handed to `KexBloc`; resolves with the run once it is authenticated.
 */
async function demoLogin(
  graph: QuorinDependencyGraph,
  userName: string,
  password: string,
): Promise<{ session: KexApiResult; user: KexCurrentUser }> {
  const result = await firstValueFrom(graph.kexUserRepository.performKexLogin(userName, password));
  // Both parts are needed to complete a login, so a result lacking either one fails here with the
  // user's name and the reported error.
  if (result.currentUser === undefined || result.kexApiResult === undefined) {
    throw new Error(`sign-in of ${userName} failed: ${String(result.error)}`);
  }
  return { session: result.kexApiResult, user: result.currentUser };
}

/** Signs a demo user in through the repository of a new run alone (no session machine). */
export function demoSession(
  world: World,
  userName = 'installer',
  password = `demo-${userName}`,
): Promise<{ session: KexApiResult; user: KexCurrentUser }> {
  // Does not wait for the configuration state and sends nothing to KexBloc, so the caller gets the
  // session and user but no authenticated run.
  return demoLogin(world.run(), userName, password);
}

/**
 * Waits for the configuration to reach starting_config, signs in through the repository and hands
 * the result to KexBloc. The graph is returned once the bloc reports authenticated. With the
 * default password, the user 'installer' signs in with 'demo-installer'.
 */
export async function signedInRun(
  world: World,
  userName: string,
  password = `demo-${userName}`,
): Promise<QuorinDependencyGraph> {
  const graph = world.run();
  const kexBloc = graph.kexBloc;
  while (graph.appConfigState?.stateType !== AppConfigStateType.starting_config) await settle();
  const { session, user } = await demoLogin(graph, userName, password);
  const authenticated = nextStateOf(kexBloc, KexAuthenticationStateType.authenticated);
  kexBloc.add(KexAuthenticationEvent.completeLogin(user, session));
  await authenticated;
  return graph;
}
