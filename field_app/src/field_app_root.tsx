import { GlobalNavigatorObserver } from '@field/app_core';
import { createQuorinNavigator, Quorin } from '@field/app_core/ui';
import { type Navigator, TaggedLogger } from '@field/platform';
import { setupPlatformUi } from '@field/platform/ui';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { FieldAppGraph, RunningFieldApp } from './field_app_run';
import { nuboWidgetIcons } from './resources/nubo_icons';
import { AdvancedRoutesRouter } from './routes/advanced_routes_router';
import { ANALYTICS_REPOSITORY, OVERLAY_NOTIFICATIONS } from './app_scope_tokens';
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
import { OverlayNotificationHost } from './widgets/overlay_notifications';

const log = new TaggedLogger('Ardemo.FieldAppRoot');

export { ANALYTICS_REPOSITORY };

export const globalNavObserver = new GlobalNavigatorObserver();
export const globalObservers = [globalNavObserver];

/** The core's theme from the app's scheme, whose values live in nubo_theme.css alone. */
export const NUBO_THEME = {
  primaryColor: 'var(--nubo-primary)',
  onPrimaryColor: 'var(--nubo-on-primary)',
  backgroundColor: 'var(--nubo-background)',
  textColor: 'var(--nubo-on-background)',
} as const;

/** The app's routes: the route table over the pages this build has, one builder each. */
export const appAdvancedRoutes = new AdvancedRoutesRouter({
  splash: (_args, settings) => parentTransition(() => <NuboSplashPage />, settings, nuboSplashPageScope),
  home: (_args, settings) => parentTransition(() => <HomePage />, settings, homePageScope),
  chooseGroup: chooseGroupRoute,
  wall: (_args, settings) => addOrchestratedGroupRoute(settings),
  provisioning: (_args, settings) => provisioningRoute(settings),
});

/** The navigator of a run whose graph is made, as the root view follows it. */
function createFieldAppNavigator(started: FieldAppGraph): Navigator {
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
