import type { Navigator, RouteChunk } from '@field/platform';
import type { AppRoute } from './advanced_routes_router';

/** The chunks of a route table's routes, in the table's order. */
export function routeChunks(table: ReadonlyMap<string, AppRoute>): RouteChunk<unknown>[] {
  return [...table.values()].flatMap((route) => (route.chunk === undefined ? [] : [route.chunk]));
}

/** Runs `work` once the page is idle; a WebView without idle callbacks gets a short timer instead. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Once "/home" is the current route, fetches `chunks` in idle time, so the flows that home opens
 * wait for nothing; it happens once a run. Returns the stop.
 */
export function prefetchOnceHomeShows(
  navigator: Navigator,
  chunks: readonly RouteChunk<unknown>[],
  idle: (work: () => void) => void = whenIdle,
): () => void {
  let stopped = false;
  const stop = () => {
    stopped = true;
    unsubscribe();
  };
  const check = () => {
    if (stopped || navigator.currentRoute?.name !== '/home') return;
    stop();
    idle(() => {
      for (const chunk of chunks) chunk.prefetch();
    });
  };
  const unsubscribe = navigator.subscribe(check);
  check();
  return stop;
}
