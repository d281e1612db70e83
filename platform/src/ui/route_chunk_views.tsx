import { IonSpinner } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import type { Route } from '../navigation/route';

/** How routes whose code is fetched on first opening look while it loads, and when it fails to. */
export interface RouteChunkViews {
  /** Shown in the route while its code loads: one view for every such route, never a blank screen. */
  readonly loading: (route: Route) => ReactNode;
  /** Tells the user the code could not load and offers the way back, which takes the route away. */
  readonly failed: (route: Route, error: unknown) => void;
}

/** A spinner, and a route that goes when its code fails to load; an app says why in its own views. */
export const plainRouteChunkViews: RouteChunkViews = {
  loading: () => (
    <div className="platform-route-loading">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  ),
  failed: (route) => route.navigator?.removeRoute(route),
};

const RouteChunkViewsContext = createContext<RouteChunkViews>(plainRouteChunkViews);

/** Gives the routes below their loading and failure views. */
export function RouteChunkViewsProvider({
  views,
  children,
}: {
  views: RouteChunkViews;
  children: ReactNode;
}) {
  return <RouteChunkViewsContext.Provider value={views}>{children}</RouteChunkViewsContext.Provider>;
}

export function useRouteChunkViews(): RouteChunkViews {
  return useContext(RouteChunkViewsContext);
}
