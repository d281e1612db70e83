import type { RouteTransition } from '@field/platform';

export type PageTransitionType = 'bottomToTop' | 'rightToLeft';

/** A page route's transition: it slides in linearly from below or from the right. */
export function pageTransition(
  type: PageTransitionType,
  durationMs = 300,
): { readonly transition: RouteTransition; readonly transitionMs: number } {
  return { transition: type, transitionMs: durationMs };
}
