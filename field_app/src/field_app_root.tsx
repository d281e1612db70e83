import { GlobalNavigatorObserver, QuorinDependencyGraph } from '@field/app_core';
import { createQuorinNavigator, Quorin } from '@field/app_core/ui';
import { type Navigator, SOFT_KEYBOARD, TaggedLogger } from '@field/platform';
import { setupPlatformUi } from '@field/platform/ui';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStartListener } from './bloc/app_start_listener';
import { CreationCounterBloc } from './creation_counter/creation_counter_bloc';
import { CreationCounterEvent } from './creation_counter/creation_counter_event';
import type { StartedApp } from './main_common';
import { nuboWidgetIcons } from './resources/nubo_icons';
import { AdvancedRoutesRouter } from './routes/advanced_routes_router';
import {
  ANALYTICS_REPOSITORY,
  APP_SETTINGS,
  DEVICE_SERVICES,
  END_ANALYTICS_SESSION,
  OVERLAY_NOTIFICATIONS,
  PRODUCT_ANALYTICS_CLIENT,
} from './app_scope_tokens';
import { NuboSplashPage } from './login/widget/nubo_splash_page';
import { nuboSplashPageScope } from './login/widget/nubo_splash_page_scope';
import { HomePage, homePageScope } from './home/widget/home_page';
import { chooseGroupRoute } from './routes/choose_group_route';
import { provisioningRoute } from './routes/provisioning_route';
import { addOrchestratedGroupRoute } from './orchestration/pages/add_orchestrated_group_route';
import { provisioningChunk, wallChunk } from './routes/app_route_chunks';
import { prefetchOnceHomeShows } from './routes/flow_prefetch';
import { parentTransition } from './utils/nubo_transition_utils';
import { nuboRouteChunkViews } from './widgets/nubo_route_chunk_views';
import { OverlayNotificationHost, OverlayNotifications } from './widgets/overlay_notifications';

const log = new TaggedLogger('Ardemo.FieldAppRoot');

export { ANALYTICS_REPOSITORY };

export const globalNavObserver = new GlobalNavigatorObserver();
export const globalObservers = [globalNavObserver];

export const NUBO_THEME = {
  primaryColor: '#003bc4',
  onPrimaryColor: '#fafafa',
  backgroundColor: '#0e1012',
  textColor: '#fafafa',
} as const;

/** The app's routes: the route table over the pages this build has, one builder each. */
export const appAdvancedRoutes = new AdvancedRoutesRouter({
  splash: (_args, settings) => parentTransition(() => <NuboSplashPage />, settings, nuboSplashPageScope),
  home: (_args, settings) => parentTransition(() => <HomePage />, settings, homePageScope),
  chooseGroup: chooseGroupRoute,
  wall: (_args, settings) => addOrchestratedGroupRoute(settings),
  provisioning: (_args, settings) => provisioningRoute(settings),
});

/** The objects of one run, made once outside React. */
export interface FieldAppRun {
  readonly app: StartedApp;
  readonly graph: QuorinDependencyGraph;
  readonly navigator: Navigator;
  readonly startListener: AppStartListener;
}

/** A run shown on the page; `stop` takes it off and closes what it made. */
export interface RunningFieldApp extends FieldAppRun {
  stop(): Promise<void>;
}

export function createFieldAppRun(app: StartedApp): FieldAppRun {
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
        () =>
          new AppStartListener({
            appConfigStates: graph.appConfigBloc!.stream,
            currentAppConfigState: graph.appConfigBloc!.state,
            kexBloc: graph.kexBloc,
            ensureKexApiProvider: () => void graph.kexApiProvider,
            keyboard: app.device.keyboard,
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
    },
  });
  // The listener must follow the configuration machine from its first state on.
  const startListener = graph.scope.read(AppStartListener);
  // The stored counts are read at start: a set-up seeds its default name from them at once.
  const counter = graph.scope.read(CreationCounterBloc);
  counter.add(CreationCounterEvent.getProvisioningCreationCount);
  counter.add(CreationCounterEvent.getWallCreationCount);
  const navigator = createQuorinNavigator(graph, {
    advancedRoutes: (_kexBloc, settings) => appAdvancedRoutes.generateRoute(settings),
    navigatorObservers: globalObservers,
  });
  return { app, graph, navigator, startListener };
}

/** Renders the app into `element`: the core's root view with the app's configuration, look and routes. */
export function runFieldApp(app: StartedApp, element: HTMLElement): RunningFieldApp {
  setupPlatformUi();
  const run = createFieldAppRun(app);
  // The set-up and the Wall are a tap away from home: their code comes while the user reads it.
  const stopPrefetch = prefetchOnceHomeShows(run.navigator, [provisioningChunk, wallChunk]);
  const routeChunkViews = nuboRouteChunkViews({
    supportEmail: app.settings.supportEmail,
    openUrl: (url) => app.device.openUrl(url),
  });
  log.debug('Starting the root view.');
  const root = createRoot(element);
  root.render(
    <StrictMode>
      <OverlayNotificationHost notifications={run.graph.scope.read(OVERLAY_NOTIFICATIONS)}>
        <Quorin
          graph={run.graph}
          navigator={run.navigator}
          primaryColor={NUBO_THEME.primaryColor}
          theme={NUBO_THEME}
          widgetIcons={nuboWidgetIcons}
          backButton={app.device.backButton}
          routeChunkViews={routeChunkViews}
        />
      </OverlayNotificationHost>
    </StrictMode>,
  );
  return {
    ...run,
    stop: async () => {
      stopPrefetch();
      root.unmount();
      run.navigator.dispose();
      await run.graph.close();
    },
  };
}
