import { GlobalNavigatorObserver } from '@field/app_core';
import { createQuorinNavigator, Quorin } from '@field/app_core/ui';
import { type Navigator, TaggedLogger } from '@field/platform';
import { setupPlatformUi } from '@field/platform/ui';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { FieldAppGraph, RunningFieldApp } from './field_app_run';
import { nuboWidgetIcons } from './resources/nubo_icons';
import { AdvancedRoutesRouter, APP_ROUTES } from './routes/advanced_routes_router';
import { ANALYTICS_REPOSITORY, OVERLAY_NOTIFICATIONS } from './app_scope_tokens';
import { prefetchOnceHomeShows, routeChunks } from './routes/flow_prefetch';
import { nuboRouteChunkViews } from './widgets/nubo_route_chunk_views';
import { OverlayNotificationHost } from './widgets/overlay_notifications';

const log = new TaggedLogger('Ardemo.FieldAppRoot');

export { ANALYTICS_REPOSITORY };

/** The core's theme from the app's scheme, whose values live in nubo_theme.css alone. */
export const NUBO_THEME = {
  primaryColor: 'var(--nubo-primary)',
  onPrimaryColor: 'var(--nubo-on-primary)',
  backgroundColor: 'var(--nubo-background)',
  textColor: 'var(--nubo-on-background)',
} as const;

/** The app's routes: the route table, asked before the core's. */
export const appAdvancedRoutes = new AdvancedRoutesRouter();

/** The navigator of a run whose graph is made, as the root view follows it. */
function createFieldAppNavigator(started: FieldAppGraph): Navigator {
  // The run's own observers: a restart of the browser build starts with fresh ones.
  const globalNavObserver = new GlobalNavigatorObserver();
  const globalObservers = [globalNavObserver];
  return createQuorinNavigator(started.graph, {
    advancedRoutes: (_kexBloc, settings) => appAdvancedRoutes.generateRoute(settings),
    navigatorObservers: globalObservers,
  });
}

/** Renders a run into `element`: the core's root view with the app's configuration, look and routes. */
export function renderFieldApp(started: FieldAppGraph, element: HTMLElement): RunningFieldApp {
  const { app } = started;
  setupPlatformUi();
  const run = { ...started, navigator: createFieldAppNavigator(started) };
  // The set-up and the Wall are a tap away from home: their code comes while the user reads it.
  const stopPrefetch = prefetchOnceHomeShows(run.navigator, routeChunks(APP_ROUTES));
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
