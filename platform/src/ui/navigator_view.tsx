import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StateError } from '../errors';
import type { Navigator } from '../navigation/navigator';
import { Route, type RouteOptions } from '../navigation/route';
import type { RouteAware, RouteObserver } from '../navigation/route_observer';
import type { ScopeKey } from '../navigation/route_scope';

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<Route | undefined>(undefined);

/** A page or overlay route whose builder gives a React view. */
export type ViewRouteOptions = Omit<RouteOptions, 'builder'> & {
  readonly builder: (route: Route<any>) => ReactNode;
};

/**
 * A check that stands between a route and its page: it gives the route's options back with what
 * it shows, declares and answers to a back press wrapped in its own condition.
 */
export type RouteGuard = (inner: ViewRouteOptions) => ViewRouteOptions;

export function viewRoute<T = unknown>(options: ViewRouteOptions): Route<T> {
  return new Route<T>(options);
}

const RouteEntry = memo(function RouteEntry({ route, covered }: { route: Route; covered: boolean }) {
  const content = route.build() as ReactNode;
  return (
    <RouteContext.Provider value={route}>
      {route.kind === 'page' ? (
        <div
          className={`platform-route platform-route-${route.transition}`}
          style={{ ['--platform-route-ms' as string]: `${route.transitionMs}ms` }}
          hidden={covered}
          inert={covered}
        >
          {content}
        </div>
      ) : (
        content
      )}
    </RouteContext.Provider>
  );
});

/**
 * Shows a navigator's stack: every route stays mounted (a covered page keeps its state) and
 * only those from the topmost opaque one up are visible.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(
    subscribe,
    () => navigator.routes,
    () => navigator.routes,
  );
  let topOpaque = 0;
  routes.forEach((route, index) => {
    if (route.opaque) topOpaque = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteEntry key={route.id} route={route} covered={index < topOpaque} />
      ))}
    </NavigatorContext.Provider>
  );
}

/** The navigator of the nearest {@link NavigatorView}. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new StateError('No navigator is shown above this view.');
  return navigator;
}

export function useRootNavigator(): Navigator {
  return useNavigator().root;
}

/** The route this view is part of, or undefined for a view shown outside any route. */
export function useMaybeRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The route this view is part of. */
export function useRoute(): Route {
  const route = useMaybeRoute();
  if (route === undefined) throw new StateError('This view is not part of a route.');
  return route;
}

/** The route's object of `key`, created on its first read and closed when the route goes. */
export function useScoped<T>(key: ScopeKey<T>): T {
  return useRoute().scope.read(key);
}

/** Subscribes `aware` to `observer` for this view's route while the view is shown. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const notify = useEffectEvent((event: keyof RouteAware) => aware[event]?.());
  useEffect(() => {
    const stable: RouteAware = {
      didPush: () => notify('didPush'),
      didPop: () => notify('didPop'),
      didPushNext: () => notify('didPushNext'),
      didPopNext: () => notify('didPopNext'),
    };
    observer.subscribe(stable, route);
    return () => observer.unsubscribe(stable);
  }, [observer, route]);
}
