import type { Route, RouteChunk, RouteScope } from '@field/platform';
import { awaitingChunk, viewRoute, type RouteGuard, type ViewRouteOptions } from '@field/platform/ui';
import type { ReactNode } from 'react';
import { signedInOnly, type SignedInGuard } from './signed_in_guard';

/**
 * One route's part of its chunk's code: what it shows, the objects it owns and its answer to a
 * back press. A chunk's entry module exports one function per route that gives it, from what the
 * route read of its arguments.
 */
export interface LazyPage {
  readonly page: (route: Route<any>) => ReactNode;
  readonly scope?: (scope: RouteScope) => void;
  readonly onWillPop?: (route: Route<any>) => boolean | Promise<boolean>;
}

export interface LazyRouteOptions<M> extends Omit<ViewRouteOptions, 'builder' | 'scope' | 'onWillPop'> {
  /** The code of the route's page, fetched when the route first shows. */
  readonly chunk: RouteChunk<M>;
  /** The route's page in the chunk's entry module; asked once, after the code has come. */
  readonly page: (entry: M) => LazyPage;
  /** The page needs a signed-in user; opened without one it leads back to the start. */
  readonly signedIn?: true | SignedInGuard;
}

/**
 * A route whose page comes in a chunk of its own, with its guards applied in this order,
 * outermost first:
 * 1. the chunk's gate: until the code has come the route shows the loading view, declares nothing
 *    and lets a back press go, since the page, its scope and its back press are in that code;
 * 2. the sign-in check: it reads the run's graph through the route's scope, and that scope must
 *    not be made before the code that declares it has come, so it runs inside the gate.
 */
export function lazyRoute<M>(options: LazyRouteOptions<M>): Route {
  const { chunk, page, signedIn, ...route } = options;
  const guards: RouteGuard[] = [awaitingChunk(chunk)];
  if (signedIn !== undefined) guards.push(signedInOnly(signedIn === true ? {} : signedIn));
  let made: LazyPage | undefined;
  const lazy = () => (made ??= page(chunk.module));
  const inner: ViewRouteOptions = {
    ...route,
    builder: (shown) => lazy().page(shown),
    scope: (scope) => lazy().scope?.(scope),
    onWillPop: (popped) => lazy().onWillPop?.(popped) ?? true,
  };
  return viewRoute(guards.reduceRight((guarded, guard) => guard(guarded), inner));
}
