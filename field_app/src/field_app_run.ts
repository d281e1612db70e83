import { QuorinDependencyGraph } from '@field/app_core';
import { type Navigator, SOFT_KEYBOARD } from '@field/platform';
import { AppStartListener } from './bloc/app_start_listener';
import { CreationCounterBloc } from './creation_counter/creation_counter_bloc';
import { CreationCounterEvent } from './creation_counter/creation_counter_event';
import type { StartedApp } from './main_common';
import {
  ANALYTICS_REPOSITORY,
  APP_SETTINGS,
  DEVICE_SERVICES,
  END_ANALYTICS_SESSION,
  OVERLAY_NOTIFICATIONS,
  OWED_DISPLAYS,
  PRODUCT_ANALYTICS_CLIENT,
} from './app_scope_tokens';
import { OwedDisplaysGiveBack } from './orchestration/blocs/add_orchestrated_group/owed_displays_give_back';
import { OwedDisplaysRecord } from './orchestration/blocs/add_orchestrated_group/owed_displays_record';
import { OverlayNotifications } from './widgets/overlay_notifications';

/** The objects of one run that the start needs before anything is drawn. */
export interface FieldAppGraph {
  readonly app: StartedApp;
  readonly graph: QuorinDependencyGraph;
  readonly startListener: AppStartListener;
}

/** A run shown on the page; `stop` takes it off and closes what it made. */
export interface RunningFieldApp extends FieldAppGraph {
  readonly navigator: Navigator;
  stop(): Promise<void>;
}

/**
 * The run's dependency graph with what the app adds to it, and the start listener following the
 * configuration machine from its first state on. None of it draws: the start's wait can begin
 * before the pages' code has run.
 */
export function createFieldAppGraph(app: StartedApp): FieldAppGraph {
  const preferences = app.device.preferences();
  const graph: QuorinDependencyGraph = new QuorinDependencyGraph({
    appConfig: app.appConfig,
    preferences,
    secureStorage: app.device.secureStorage(),
    packageInfo: app.device.packageInfo(),
    // In this order: the creation counters (made at first read), the start listener, analytics.
    additionalProviders: (scope) => {
      scope.provide(CreationCounterBloc, () => new CreationCounterBloc(preferences));
      scope.provide(
        AppStartListener,
        (s) =>
          new AppStartListener({
            appConfigStates: graph.appConfigBloc!.stream,
            currentAppConfigState: graph.appConfigBloc!.state,
            kexBloc: graph.kexBloc,
            ensureKexApiProvider: () => void graph.kexApiProvider,
            keyboard: s.read(SOFT_KEYBOARD),
          }),
        { close: (listener) => listener.close() },
      );
      scope.provideValue(ANALYTICS_REPOSITORY, app.analyticsRepository);
      scope.provideValue(END_ANALYTICS_SESSION, app.endAnalyticsSession);
      scope.provideValue(PRODUCT_ANALYTICS_CLIENT, app.productAnalyticsClient);
      scope.provideValue(APP_SETTINGS, app.settings);
      scope.provideValue(DEVICE_SERVICES, app.device);
      scope.provideValue(SOFT_KEYBOARD, app.device.keyboard);
      scope.provide(OVERLAY_NOTIFICATIONS, () => new OverlayNotifications());
      scope.provide(OWED_DISPLAYS, () => new OwedDisplaysRecord(preferences), { close: () => undefined });
      scope.provide(
        OwedDisplaysGiveBack,
        (s) => new OwedDisplaysGiveBack(s.read(OWED_DISPLAYS), graph.sessionChanges),
        { close: (giveBack) => giveBack.close() },
      );
    },
  });
  // The listener must follow the configuration machine from its first state on.
  const startListener = graph.scope.read(AppStartListener);
  // The stored counts are read at start: a set-up takes its default name from them at once.
  const counter = graph.scope.read(CreationCounterBloc);
  counter.add(CreationCounterEvent.getProvisioningCreationCount);
  counter.add(CreationCounterEvent.getWallCreationCount);
  // Displays an earlier run left raised get their brightness and schedules back at sign-in.
  graph.scope.read(OwedDisplaysGiveBack);
  return { app, graph, startListener };
}

/** The root view's code, which draws a run whose graph is made. */
export interface FieldAppRootView {
  renderFieldApp(started: FieldAppGraph, element: HTMLElement): RunningFieldApp;
}

/**
 * Starts a run on `element`: the graph at once, so that the start's wait begins, then the root
 * view once `loadRootView` has brought its code (the entry imports it at once; it runs while the
 * start waits).
 */
export async function startFieldApp(
  app: StartedApp,
  element: HTMLElement,
  loadRootView: () => Promise<FieldAppRootView>,
): Promise<RunningFieldApp> {
  const started = createFieldAppGraph(app);
  try {
    return (await loadRootView()).renderFieldApp(started, element);
  } catch (error) {
    await started.graph.close();
    throw error;
  }
}
