import type { Route, RouteChunk, RouteSettings } from '@field/platform';
import { viewRoute } from '@field/platform/ui';
import type { ReactNode } from 'react';

export type PageTransitionType = 'bottomToTop' | 'rightToLeft';

/** A page route that slides in linearly from below or from the right. */
export function pageTransition(options: {
  readonly builder: () => ReactNode;
  readonly type: PageTransitionType;
  readonly durationMs?: number;
  readonly settings?: RouteSettings;
  /** The code the page needs, fetched when the route first shows. */
  readonly chunk?: RouteChunk<unknown>;
}): Route {
  return viewRoute({
    settings: options.settings,
    chunk: options.chunk,
    transition: options.type,
    transitionMs: options.durationMs ?? 300,
    builder: options.builder,
  });
}
