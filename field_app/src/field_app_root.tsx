import { type AnalyticsRepository, GlobalNavigatorObserver, QuorinDependencyGraph } from '@field/app_core';
import { ChooseGroupPage, createQuorinNavigator, Quorin } from '@field/app_core/ui';
import { type Navigator, scopeToken, TaggedLogger } from '@field/platform';
import { setupPlatformUi } from '@field/platform/ui';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStartListener } from './bloc/app_start_listener';
import { CreationCounterBloc } from './creation_counter/creation_counter_bloc';
import type { StartedApp } from './main_common';
import { nuboWidgetIcons } from './resources/nubo_icons';
import { AdvancedRoutesRouter } from './routes/advanced_routes_router';
import { OverlayNotificationHost, OverlayNotifications } from './widgets/overlay_notifications';
import { APP_SETTINGS, DEVICE_SERVICES } from './widgets/use_nubo_dialogs';
import { InterimHomePage, interimHomeScope, InterimSplashPage, NotHereYetPage } from './routes/interim_pages';

const log = new TaggedLogger('Ardemo.FieldAppRoot');

/** The app-wide analytics repository, as every page reads it. */
export const ANALYTICS_REPOSITORY = scopeToken<AnalyticsRepository>('AnalyticsRepository');

/** The overlay notifications every page can show (the root view is wrapped in their host). */
export const OVERLAY_NOTIFICATIONS = scopeToken<OverlayNotifications>('OverlayNotifications');

export const globalNavObserver = new GlobalNavigatorObserver();
export const globalObservers = [globalNavObserver];

export const NUBO_THEME = {
  primaryColor: '#003bc4',
  onPrimaryColor: '#fafafa',
  backgroundColor: '#0e1012',
  textColor: '#fafafa',
} as const;

/** The app's routes: the route table over the pages this build has. */
export const appAdvancedRoutes = new AdvancedRoutesRouter({
  splash: () => <InterimSplashPage />,
  home: () => <InterimHomePage />,
  homeScope: interimHomeScope,
  chooseGroup: (isFirstRoute) => <ChooseGroupPage isFirstRoute={isFirstRoute} />,
  // The display set-up arrives with its screens; until then the route says so.
  provisioning: () => (
    <NotHereYetPage title="Set up a Canvas" text="Setting up a display is not part of this build yet." />
  ),
});

/** The objects of one run, made once outside React. */
export interface FieldAppRun {
  readonly app: StartedApp;
  readonly graph: QuorinDependencyGraph;
  readonly navigator: Navigator;
  readonly startListener: AppStartListener;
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
      scope.provideValue(APP_SETTINGS, app.settings);
      scope.provideValue(DEVICE_SERVICES, app.device);
      scope.provide(OVERLAY_NOTIFICATIONS, () => new OverlayNotifications());
    },
  });
  // The listener must follow the configuration machine from its first state on.
  const startListener = graph.scope.read(AppStartListener);
  const navigator = createQuorinNavigator(graph, {
    advancedRoutes: (_kexBloc, settings) => appAdvancedRoutes.generateRoute(settings),
    navigatorObservers: globalObservers,
  });
  return { app, graph, navigator, startListener };
}

/** Renders the app into `element`: the core's root view with the app's configuration, look and routes. */
export function runFieldApp(app: StartedApp, element: HTMLElement): FieldAppRun {
  setupPlatformUi();
  const run = createFieldAppRun(app);
  log.debug('Starting the root view.');
  createRoot(element).render(
    <StrictMode>
      <OverlayNotificationHost notifications={run.graph.scope.read(OVERLAY_NOTIFICATIONS)}>
        <Quorin
          graph={run.graph}
          navigator={run.navigator}
          primaryColor={NUBO_THEME.primaryColor}
          theme={NUBO_THEME}
          widgetIcons={nuboWidgetIcons}
        />
      </OverlayNotificationHost>
    </StrictMode>,
  );
  return run;
}
