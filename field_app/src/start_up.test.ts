import { KexPlatformSettings } from '@field/api_client';
import {
  AppConfigState,
  AppConfigDetails,
  AppEnvironment,
  KexAuthenticationEvent,
  KexAuthenticationState,
  KexAuthenticationStateType,
  QuorinDependencyGraph,
  StackName,
  AnalyticsBlocObserver,
} from '@field/app_core';
import {
  getBlocObserver,
  memoryPreferencesStore,
  memorySecureStorage,
  resetBlocObserver,
  resetLogSink,
} from '@field/platform';
import { fruitImageStoreAddress, setFruitImageStoreAddress } from '@field/wall_orchestration';
import { resetProcessSettings } from '@field/wall_orchestration/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildNuboAppConfig } from './app_configs/app_configs';
import { readAppSettings } from './app_configs/app_settings';
import type { CrashReporter } from './analytics/crash_reporter';
import { MemoryCrashReporter } from './analytics/memory_crash_reporter';
import type { PendoClient } from './analytics/pendo_client';
import { AppStartListener } from './bloc/app_start_listener';
import { createFieldAppGraph, type FieldAppGraph, startFieldApp } from './field_app_run';
import { main, type StartedApp } from './main_common';
import { simulatedDeviceServices } from './device/simulated_device_services';

/**
 * Names neither an analytics key nor a crash-report address, so a test switches each service on by
 * adding its setting to a copy of this.
 */
const BUILD = {
  VITE_PRODUCTION_STACK_NAME: 'demo',
  VITE_OAUTH_CLIENT_ID: 'field-app-dev',
  VITE_OAUTH_CLIENT_SECRET: 'dev-only-client-secret',
  VITE_PLATFORM_DOMAIN: 'localhost:9',
  VITE_PLAIN_TEXT_FOR_LOCALHOST: 'true',
};

// The fake clock has to be in place before a test starts anything, because a timeout set on the
// real clock would not move with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // An observer left over from an earlier test could make the `AnalyticsBlocObserver` check pass
  // without the start having installed one.
  resetBlocObserver();
  resetLogSink();
  resetProcessSettings();
});

describe('start-up', () => {
  it('styles the bars, locks portrait, sets up analytics, starts crash reports, then runs the app', async () => {
    const device = simulatedDeviceServices();
    const journal: string[] = [];
    const crash = new MemoryCrashReporter();
    let started: StartedApp | undefined;
    const running = main({
      settings: readAppSettings({
        ...BUILD,
        VITE_ANALYTICS_API_KEY: 'key',
        VITE_CRASH_REPORT_DSN: 'https://k@e.invalid/1',
      }),
      device,
      startPendo: async () => {
        // Takes a snapshot of the device calls made so far, which ties the two records together:
        // the entry shows that all three calls came before analytics was started.
        journal.push(`pendo after ${device.calls.map((c) => c.call).join(',')}`);
        return { startSession: () => undefined, track: () => undefined, endSession: () => undefined };
      },
      startCrashReports: async () => {
        journal.push('crash reports');
        return crash;
      },
      runApp: (app) => {
        // Looked up inside `runApp`, because the same check after `main` has finished would not
        // show that the observer was there before the app ran.
        journal.push(`run app, observer installed: ${getBlocObserver() instanceof AnalyticsBlocObserver}`);
        started = app;
      },
    });
    // Both starters settle at once, so the start completes without the fake clock being moved.
    await running;
    expect(device.calls.map((c) => c.call)).toEqual(['setOverlayStyle', 'showOverlays', 'lockPortraitUp']);
    expect(device.calls[0]).toEqual({
      call: 'setOverlayStyle',
      style: {
        navigationBarColor: 0xff0e1012,
        navigationBarIconsLight: true,
        statusBarColor: 0,
        statusBarIconsLight: true,
      },
    });
    expect(device.calls[1]).toEqual({ call: 'showOverlays', overlays: ['top', 'bottom'] });
    expect(journal).toEqual([
      'pendo after setOverlayStyle,showOverlays,lockPortraitUp',
      'crash reports',
      'run app, observer installed: true',
    ]);
    expect(started!.appConfig.appLabel).toBe('Ardemo App');
    // Sends a state through the analytics repository and expects it at the crash reporter returned
    // above, which shows that the start connected the two.
    await started!.analyticsRepository.track(KexAuthenticationState.notAuthenticated());
    await vi.runAllTimersAsync();
    expect(crash.captured.map((c) => c.report.message)).toEqual(['User Logged Out']);
  });

  it('goes on without either service when they hang or fail, and asks neither without a key', async () => {
    // Never settles, so only the time limit can end the wait for analytics.
    const hanging = new Promise<never>(() => undefined);
    let ran = false;
    const running = main({
      settings: readAppSettings({ ...BUILD, VITE_ANALYTICS_API_KEY: 'key', VITE_CRASH_REPORT_DSN: 'dsn' }),
      device: simulatedDeviceServices(),
      startPendo: () => hanging as Promise<PendoClient>,
      startCrashReports: () => Promise.reject(new Error('offline')) as Promise<CrashReporter>,
      runApp: () => void (ran = true),
    });
    // The limit is met exactly: at 2999 ms the app has not run, and 1 ms later it has. The crash
    // reporter's rejection adds no time of its own.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(ran).toBe(true);

    // The second start uses the plain settings, without key or address. Both starters would
    // succeed and leave their name here, so an empty list means that neither was called.
    const asked: string[] = [];
    await main({
      settings: readAppSettings(BUILD),
      device: simulatedDeviceServices(),
      startPendo: async () => (
        asked.push('pendo'),
        { startSession: () => undefined, track: () => undefined, endSession: () => undefined }
      ),
      startCrashReports: async () => (asked.push('crash'), new MemoryCrashReporter()),
      runApp: () => undefined,
    });
    expect(asked).toEqual([]);
  });

  it.each([
    ['the store its settings name', 'https://fruit.example.test/any', 'https://fruit.example.test/'],
    ['no store when they name none', '', undefined],
  ])('sends the Wall’s displays to %s', async (_, address, store) => {
    // Puts an address in place first, so the row without a store shows that the start clears an
    // old value and does not merely skip setting a new one.
    setFruitImageStoreAddress('https://earlier.example.test/');
    await main({
      settings: readAppSettings({ ...BUILD, VITE_FRUIT_IMAGE_STORE_ADDRESS: address }),
      device: simulatedDeviceServices(),
      startPendo: () => Promise.reject(new Error('not asked')),
      startCrashReports: () => Promise.reject(new Error('not asked')),
      runApp: () => undefined,
    });
    expect(fruitImageStoreAddress()).toBe(store);
  });
});

/**
 * The state that sets the listener going in the tests which feed it from a bare `Subject`.
 */
const starting = AppConfigState.startingConfig(
  AppEnvironment.production,
  new AppConfigDetails({ stackName: 'demo', authStackName: 'auth', clientId: 'c', clientSecret: 's' }),
  StackName.pure('demo'),
);

/**
 * Records events without acting on them, so the state changes only when a test assigns `state` on
 * the returned object. That lets a test move authentication on in the middle of the wait.
 */
function fakeKexBloc(state: KexAuthenticationState) {
  const added: KexAuthenticationEvent[] = [];
  return { state, added, add: (e: KexAuthenticationEvent) => void added.push(e) };
}

describe('AppStartListener', () => {
  it('on the real dependency graph: hides the keyboard first, waits 750 ms, then fetches the user information', async () => {
    KexPlatformSettings.configure({
      domain: 'localhost:9',
      defaultStackName: 'demo',
      plainTextForLocalhost: true,
    });
    const device = simulatedDeviceServices();
    const graph = new QuorinDependencyGraph({
      appConfig: buildNuboAppConfig(readAppSettings(BUILD)),
      preferences: memoryPreferencesStore(),
      secureStorage: memorySecureStorage(),
    });
    const configBloc = graph.appConfigBloc!;
    const listener = new AppStartListener({
      appConfigStates: configBloc.stream,
      currentAppConfigState: configBloc.state,
      kexBloc: graph.kexBloc,
      // Only reading the property matters here; `void` drops the provider it returns.
      ensureKexApiProvider: () => void graph.kexApiProvider,
      keyboard: device.keyboard,
    });
    // Advancing by zero runs the pending promise callbacks and due timers without using up any of
    // the 750 ms. The configuration arrives and the keyboard is hidden within this step.
    await vi.advanceTimersByTimeAsync(0);
    expect(configBloc.state.stateType.name).toBe('starting_config');
    expect(device.calls.map((c) => c.call)).toEqual(['hideKeyboard']);
    // 749 ms leave authentication at `app_start`; the next millisecond completes the 750 and lets
    // the fetch begin.
    await vi.advanceTimersByTimeAsync(749);
    expect(graph.kexBloc.state.stateType).toBe(KexAuthenticationStateType.app_start);
    await vi.advanceTimersByTimeAsync(1);
    // The fetch finishes some asynchronous steps after the wait, so its outcome is polled for
    // instead of being read at once.
    await vi.waitFor(() =>
      expect(graph.kexBloc.state.stateType).toBe(KexAuthenticationStateType.not_authenticated),
    );
    // The listener goes first, since it works on the graph's configuration stream and
    // authentication bloc.
    listener.close();
    await graph.close();
  });

  it('starts its wait from the app’s graph alone, with no page and no DOM (Node)', async () => {
    KexPlatformSettings.configure({
      domain: 'localhost:9',
      defaultStackName: 'demo',
      plainTextForLocalhost: true,
    });
    let run: FieldAppGraph | undefined;
    await main({
      settings: readAppSettings(BUILD),
      device: simulatedDeviceServices(),
      startPendo: () => Promise.reject(new Error('not asked')),
      startCrashReports: () => Promise.reject(new Error('not asked')),
      // Builds the graph and renders nothing, so whatever starts the wait must come from
      // `createFieldAppGraph` itself.
      runApp: (app) => void (run = createFieldAppGraph(app)),
    });
    await vi.advanceTimersByTimeAsync(749);
    expect(run!.graph.kexBloc.state.stateType).toBe(KexAuthenticationStateType.app_start);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() =>
      expect(run!.graph.kexBloc.state.stateType).toBe(KexAuthenticationStateType.not_authenticated),
    );
    await run!.graph.close();
  });

  it('closes the run’s graph and fails the start when the root view’s code cannot be loaded', async () => {
    KexPlatformSettings.configure({
      domain: 'localhost:9',
      defaultStackName: 'demo',
      plainTextForLocalhost: true,
    });
    // The graph is created inside `startFieldApp` and never handed out, so the spy sits on the
    // prototype. It still calls through to the real `close`.
    const close = vi.spyOn(QuorinDependencyGraph.prototype, 'close');
    const failed = main({
      settings: readAppSettings(BUILD),
      device: simulatedDeviceServices(),
      startPendo: () => Promise.reject(new Error('not asked')),
      startCrashReports: () => Promise.reject(new Error('not asked')),
      runApp: async (app) => {
        // The loader fails before the element is needed, so an empty object can take its place.
        await startFieldApp(app, {} as HTMLElement, () => Promise.reject(new Error('chunk not loaded')));
      },
    });
    // Unlike a failing analytics or crash-report starter, a failing `runApp` must reach the caller
    // of `main`.
    await expect(failed).rejects.toThrow('chunk not loaded');
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });

  // The fetch depends on the state still being `app_start` when the wait ends. The first row has
  // another state from the beginning; the second leaves `app_start` 100 ms into the wait.
  it.each([
    ['already signed in', KexAuthenticationState.notAuthenticated(), undefined],
    ['moved on during the wait', KexAuthenticationState.appStart(), KexAuthenticationState.authenticating()],
  ])('sends no fetch when authentication is %s', async (_name, initial, duringWait) => {
    const states = new Subject<AppConfigState>();
    const kex = fakeKexBloc(initial);
    const listener = new AppStartListener({
      appConfigStates: states,
      currentAppConfigState: AppConfigState.initial,
      kexBloc: kex,
      ensureKexApiProvider: () => undefined,
      keyboard: simulatedDeviceServices().keyboard,
    });
    // A `Subject` does not replay, so the listener must have subscribed in its constructor to see
    // this state.
    states.next(starting);
    await vi.advanceTimersByTimeAsync(100);
    if (duringWait !== undefined) kex.state = duringWait;
    // Brings the total to 1100 ms, well past the 750, so an empty list cannot come from looking
    // too early.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kex.added).toEqual([]);
    listener.close();
  });

  it('fetches once: a later organisation change starts no second fetch', async () => {
    const states = new Subject<AppConfigState>();
    const kex = fakeKexBloc(KexAuthenticationState.appStart());
    const listener = new AppStartListener({
      appConfigStates: states,
      currentAppConfigState: AppConfigState.initial,
      kexBloc: kex,
      ensureKexApiProvider: () => undefined,
      keyboard: simulatedDeviceServices().keyboard,
    });
    states.next(starting);
    await vi.advanceTimersByTimeAsync(750);
    states.next(
      AppConfigState.updatedConfig(AppEnvironment.production, undefined, true, StackName.pure('other')),
    );
    // Long enough for a second 750 ms wait to run out, had the change to `other` started one.
    await vi.advanceTimersByTimeAsync(1000);
    // A list of exactly one event shows both that the first fetch was sent and that no other
    // followed.
    expect(kex.added.map(String)).toEqual([String(KexAuthenticationEvent.fetchUserInfo())]);
    listener.close();
  });
});
