import {
  capacitorBackButtonSource,
  handleBackButton,
  Navigator,
  type BackButtonSource,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
} from '@field/platform';
import {
  NavigatorView,
  RouteChunkViewsProvider,
  SnackBarHost,
  SnackBarMessenger,
  viewRoute,
  type RouteChunkViews,
} from '@field/platform/ui';
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { QuorinDependencyGraph } from './quorin_dependency_graph';
import { useQuorinGraph } from './quorin_context';
import type { KexBloc } from './login/bloc/kex_bloc';
import { KexLoginPage } from './login/view/kex_login_page';
import { kexLoginBlocScope } from './login/view/login_bloc_holder';
import { themeVariables, type QuorinTheme } from './resources/quorin_themes';
import {
  defaultAdvancedRoutesRouter,
  type DefaultAdvancedRoutesRouter,
} from './routes/default_advanced_routes_router';
import { quorinRouteChunkViews } from './routes/quorin_route_chunk_views';
import { UnknownRoutePage } from './routes/unknown_route_page';

/** The app's own routes, asked before the core's; undefined for a name it does not answer. */
export type AdvancedRoutes = (kexBloc: KexBloc, settings: RouteSettings) => Route | undefined;

export interface QuorinNavigatorOptions {
  readonly advancedRoutes?: AdvancedRoutes;
  readonly navigatorObservers?: readonly NavigatorObserver[];
  readonly router?: DefaultAdvancedRoutesRouter;
}

/**
 * The app's root navigator: "/login" directly, then the app's routes, then the core's; a name
 * nobody answers (or arguments a route refuses) shows the unknown-route page. It starts on "/".
 */
export function createQuorinNavigator(
  graph: QuorinDependencyGraph,
  options: QuorinNavigatorOptions = {},
): Navigator {
  const kexBloc = graph.kexBloc;
  const router = options.router ?? defaultAdvancedRoutesRouter;
  const navigator = new Navigator({
    scope: graph.scope,
    observers: [graph.quorinRouteObserver, ...(options.navigatorObservers ?? [])],
    onGenerateRoute: (settings) => {
      if (settings.name === '/login') {
        return viewRoute({ settings, scope: kexLoginBlocScope, builder: () => <KexLoginPage /> });
      }
      return options.advancedRoutes?.(kexBloc, settings) ?? router.generateRoute(settings);
    },
    onUnknownRoute: (settings) =>
      viewRoute({ settings, builder: () => <UnknownRoutePage name={settings.name ?? ''} /> }),
  });
  void navigator.pushNamed('/');
  return navigator;
}

export interface QuorinAppProps extends QuorinNavigatorOptions {
  readonly primaryColor: string;
  readonly theme: QuorinTheme;
  /** A navigator made beforehand (by `createQuorinNavigator`); one is made on first render otherwise. */
  readonly navigator?: Navigator;
  readonly backButton?: BackButtonSource;
  /** How a page whose code is fetched on first opening looks while it loads or when it cannot. */
  readonly routeChunkViews?: RouteChunkViews;
}

/** The application view: title, locale, theme, the snack-bar host and the root navigator. */
export function QuorinApp({
  primaryColor,
  theme,
  navigator: given,
  backButton,
  routeChunkViews,
  ...options
}: QuorinAppProps) {
  const graph = useQuorinGraph();
  const [navigator] = useState(() => given ?? createQuorinNavigator(graph, options));
  const [messenger] = useState(() => new SnackBarMessenger());
  useEffect(() => {
    document.title = graph.appConfig.appLabel;
    document.documentElement.lang = 'en-US';
  }, [graph]);
  useEffect(
    () => handleBackButton(navigator, backButton ?? capacitorBackButtonSource()),
    [navigator, backButton],
  );
  return (
    <IonApp style={{ ...themeVariables({ ...theme, primaryColor }) }}>
      <SnackBarHost messenger={messenger}>
        <RouteChunkViewsProvider views={routeChunkViews ?? quorinRouteChunkViews}>
          <NavigatorView navigator={navigator} />
        </RouteChunkViewsProvider>
      </SnackBarHost>
    </IonApp>
  );
}
