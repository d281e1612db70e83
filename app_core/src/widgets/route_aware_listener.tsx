import { ArgumentError, type RouteObserver } from '@field/platform';
import { useRouteAware } from '@field/platform/ui';
import type { ReactNode } from 'react';

/** Tells its callbacks when its page was pushed, popped, covered and uncovered; shows its child. */
export function RouteAwareListener({
  routeObserver,
  onPush,
  onPop,
  onPushNext,
  onPopNext,
  children,
}: {
  routeObserver: RouteObserver | undefined;
  onPush?: () => void;
  onPop?: () => void;
  onPushNext?: () => void;
  onPopNext?: () => void;
  children?: ReactNode;
}) {
  if (routeObserver === undefined) throw new ArgumentError('A route observer is needed.', 'routeObserver');
  useRouteAware(routeObserver, {
    didPush: onPush,
    didPop: onPop,
    didPushNext: onPushNext,
    didPopNext: onPopNext,
  });
  return <>{children}</>;
}
