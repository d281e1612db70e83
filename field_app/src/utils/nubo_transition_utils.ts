import { signedInRoute, type SignedInGuard } from '@field/app_core/ui';
import type { Route, RouteChunk, RouteScope, RouteSettings } from '@field/platform';
import { viewRoute } from '@field/platform/ui';
import type { ReactNode } from 'react';

export const PAGE_TRANSITION_MS = 300;

export type PageBuilder = (route: Route<any>) => ReactNode;

/** What a page's route may own, and how it answers a back press. */
export interface PageRouteOptions {
  readonly scope?: (scope: RouteScope) => void;
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /** The page needs a signed-in user; opened without one it leads back to the start. */
  readonly signedIn?: true | SignedInGuard;
  /** The code the page, scope and back press need, fetched when the route first shows. */
  readonly chunk?: RouteChunk<unknown>;
}

/** A page opened from another: slides in from the right over 300 ms ("ease"); popping reverses it. */
export function childTransition<T = unknown>(
  pageBuilder: PageBuilder,
  settings: RouteSettings,
  options: PageRouteOptions = {},
): Route<T> {
  const route = {
    settings,
    builder: pageBuilder,
    scope: options.scope,
    onWillPop: options.onWillPop,
    chunk: options.chunk,
    transition: 'rightToLeft',
    transitionMs: PAGE_TRANSITION_MS,
  } as const;
  const { signedIn } = options;
  if (signedIn === undefined) return viewRoute<T>(route);
  return signedInRoute<T>(route, signedIn === true ? {} : signedIn);
}

/** A top-level page (splash, home, a first group choice): shown in place at once. */
export function parentTransition<T = unknown>(
  pageBuilder: PageBuilder,
  settings: RouteSettings,
  scope?: (scope: RouteScope) => void,
): Route<T> {
  return viewRoute<T>({ settings, builder: pageBuilder, scope, transition: 'fade', transitionMs: 0 });
}
