import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StateError } from '../errors';
import { TaggedLogger } from '../logging/tagged_logger';
import type { Route } from '../navigation/route';
import type { RouteChunk } from '../navigation/route_chunk';
import type { RouteGuard } from './navigator_view';
import { useRouteChunkViews } from './route_chunk_views';

const log = new TaggedLogger('RouteChunkGate');

/** Shows the shared loading view until the chunk has loaded, then the route's page. */
function RouteChunkGate({
  chunk,
  route,
  page,
}: {
  chunk: RouteChunk<unknown>;
  route: Route;
  page: (route: Route) => ReactNode;
}) {
  const views = useRouteChunkViews();
  const latestViews = useRef(views);
  useEffect(() => {
    latestViews.current = views;
  });
  const [loaded, setLoaded] = useState(chunk.isLoaded);
  useEffect(() => {
    if (loaded) return undefined;
    let shown = true;
    chunk.load().then(
      () => shown && setLoaded(true),
      (error: unknown) => {
        if (!shown || !route.isActive) return;
        log.error(`Caught while loading the code of ${chunk.name} for ${route}.`, error);
        latestViews.current.failed(route, error);
      },
    );
    return () => {
      shown = false;
    };
  }, [chunk, loaded, route]);
  return loaded ? page(route) : views.loading(route);
}

/**
 * The guard of a route whose page, scope and back press live in `chunk`. Until the chunk has
 * loaded the route shows the loading view, a back press lets it go, and its scope is not made,
 * so the scope is declared by the loaded code, as it would be without the chunk. A route first
 * built with the chunk already there shows its page directly, as if there were none.
 */
export function awaitingChunk(chunk: RouteChunk<unknown>): RouteGuard {
  return (options) => {
    let direct: boolean | undefined;
    const { builder, scope, onWillPop } = options;
    return {
      ...options,
      builder: (route) => {
        direct ??= chunk.isLoaded;
        return direct ? builder(route) : <RouteChunkGate chunk={chunk} route={route} page={builder} />;
      },
      scope:
        scope &&
        ((declared) => {
          if (!chunk.isLoaded) {
            throw new StateError(`A scope was asked for before the code of ${chunk.name} loaded.`);
          }
          scope(declared);
        }),
      onWillPop: onWillPop && ((route) => (chunk.isLoaded ? onWillPop(route) : true)),
    };
  };
}
