import { QuorinDependencyGraph } from '@field/app_core';
import { TaggedLogger, type Route, type RouteSettings } from '@field/platform';
import { useNavigator } from '@field/platform/ui';
import { useEffect } from 'react';
import { childTransition } from '../../utils/nubo_transition_utils';
import { WallDisplaysRestorer } from '../blocs/add_orchestrated_group/wall_displays_restorer';
import { AddOrchestratedGroupPage } from './add_orchestrated_group_page';
import { addOrchestratedGroupScope, hasWallSession } from './add_orchestrated_group_scope';

const log = new TaggedLogger('AddOrchestratedGroupPageState');

/** Without a signed-in user there is no Wall to build: back to the start, where the login is. */
function LeadBackToStart() {
  const navigator = useNavigator();
  useEffect(() => {
    log.warning('The Wall page was opened without a signed-in user; going back to the start.');
    void navigator.root.pushNamedAndRemoveUntil('/', () => false);
  }, [navigator]);
  return null;
}

/**
 * The route "/initialize_orchestration_page": the Wall page over the objects of one opening. A back
 * press (the system back key or the first step's back arrow) gives the selected displays their
 * schedules back once and closes the page; the buttons that leave the flow close it directly, and
 * the fruit machine gives back whatever is still raised as it closes with the route.
 */
export function addOrchestratedGroupRoute(settings: RouteSettings): Route {
  let leaving = false;
  const signedIn = () => hasWallSession(route.scope.read(QuorinDependencyGraph));
  const leave = (): boolean => {
    if (!signedIn()) return true;
    if (!leaving) {
      leaving = true;
      route.scope.read(WallDisplaysRestorer).restore();
      route.navigator?.removeRoute(route);
    }
    return false;
  };
  const route: Route = childTransition(
    () => (signedIn() ? <AddOrchestratedGroupPage onBack={() => void leave()} /> : <LeadBackToStart />),
    settings,
    { scope: addOrchestratedGroupScope, onWillPop: leave },
  );
  return route;
}
