import { TaggedLogger, type Route, type RouteSettings } from '@field/platform';
import { wallChunk } from '../../routes/app_route_chunks';
import { childTransition } from '../../utils/nubo_transition_utils';

const log = new TaggedLogger('AddOrchestratedGroupPageState');

/** The Wall's code; the route asks for it only once its chunk has loaded. */
const flow = () => wallChunk.module;

/**
 * The route "/initialize_orchestration_page": the Wall page over the objects of one opening. A back
 * press (the system back key or the first step's back arrow) closes the page once, as the buttons
 * that leave the flow do; the fruit machine gives back whatever is still raised as it closes with
 * the route, so each display is given back once whichever way the Wall is left. Without a
 * signed-in user there is no Wall to build: it leads back to the start, where the login is.
 */
export function addOrchestratedGroupRoute(settings: RouteSettings): Route {
  let leaving = false;
  const leave = (): boolean => {
    if (!leaving) {
      leaving = true;
      route.navigator?.removeRoute(route);
    }
    return false;
  };
  const route: Route = childTransition(
    () => {
      const { AddOrchestratedGroupPage } = flow();
      return <AddOrchestratedGroupPage onBack={() => void leave()} />;
    },
    settings,
    {
      scope: (scope) => flow().addOrchestratedGroupScope(scope),
      onWillPop: leave,
      signedIn: { pageName: 'The Wall page', log },
      chunk: wallChunk,
    },
  );
  return route;
}
