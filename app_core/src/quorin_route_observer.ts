import { RouteObserver } from '@field/platform';

/** The one route observer of pages for the whole run; `RouteAwareListener` subscribes to it. */
export const quorinRouteObserver = new RouteObserver();
