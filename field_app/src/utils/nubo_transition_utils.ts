import type { Route, RouteScope, RouteSettings } from '@field/platform';
import { viewRoute } from '@field/platform/ui';
import type { ReactNode } from 'react';

export const PAGE_TRANSITION_MS = 300;

export type PageBuilder = (route: Route<any>) => ReactNode;

/** A page opened from another: slides in from the right over 300 ms ("ease"); popping reverses it. */
export const CHILD_TRANSITION = { transition: 'rightToLeft', transitionMs: PAGE_TRANSITION_MS } as const;

/** A page route with the child transition. */
export function childTransition<T = unknown>(pageBuilder: PageBuilder, settings: RouteSettings): Route<T> {
  return viewRoute<T>({ settings, builder: pageBuilder, ...CHILD_TRANSITION });
}

/** A top-level page (splash, home, a first group choice): shown in place at once. */
export function parentTransition<T = unknown>(
  pageBuilder: PageBuilder,
  settings: RouteSettings,
  scope?: (scope: RouteScope) => void,
): Route<T> {
  return viewRoute<T>({ settings, builder: pageBuilder, scope, transition: 'fade', transitionMs: 0 });
}
