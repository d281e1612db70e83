import { TaggedLogger, type Route } from '@field/platform';
import { useNavigator, type RouteGuard } from '@field/platform/ui';
import { useEffect } from 'react';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';

/** How a guarded route words its warning when it finds nobody signed in. */
export interface SignedInGuard {
  /** The page as the warning names it; `The page "<route name>"` unless given. */
  readonly pageName?: string;
  /** Where the warning goes; the guard's own logger unless given. */
  readonly log?: TaggedLogger;
}

const guardLog = new TaggedLogger('SignedInRoute');

function LeadBackToStart({ warning, log }: { warning: string; log: TaggedLogger }) {
  const navigator = useNavigator();
  useEffect(() => {
    log.warning(warning);
    void navigator.root.pushNamedAndRemoveUntil('/', () => false);
  }, [navigator, warning, log]);
  return null;
}

const signedIn = (route: Route<any>): boolean => route.scope.read(QuorinDependencyGraph).isSignedIn;

/**
 * The guard of a route that only a signed-in user can use. Opened with nobody signed in, it shows
 * nothing and leads back to the start, where the login is; its scope then declares nothing, so
 * none of the session's objects is made, and a back press lets it go without asking the page.
 */
export function signedInOnly(guard: SignedInGuard = {}): RouteGuard {
  return ({ builder, scope, onWillPop, ...options }) => ({
    ...options,
    scope:
      scope &&
      ((declared) => {
        if (declared.read(QuorinDependencyGraph).isSignedIn) scope(declared);
      }),
    builder: (shown) => {
      if (signedIn(shown)) return builder(shown);
      const page = guard.pageName ?? `The page "${shown.name ?? ''}"`;
      return (
        <LeadBackToStart
          warning={`${page} was opened without a signed-in user; going back to the start.`}
          log={guard.log ?? guardLog}
        />
      );
    },
    onWillPop: onWillPop && ((route) => (signedIn(route) ? onWillPop(route) : true)),
  });
}
