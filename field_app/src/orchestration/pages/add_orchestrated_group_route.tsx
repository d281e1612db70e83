import { lazyRoute } from '@field/app_core/ui';
import { RouteChunk, TaggedLogger, type Route, type RouteSettings } from '@field/platform';
import { CHILD_TRANSITION } from '../../utils/nubo_transition_utils';

const log = new TaggedLogger('AddOrchestratedGroupPageState');

/** The Wall: its page, steps, state machines, the camera and the recognition plugin. */
export const wallChunk = new RouteChunk('the Wall', () => import('./wall_flow'));

/**
 * The route "/initialize_orchestration_page": the Wall page over the objects of one opening. A back
 * press (the system back key or the first step's back arrow) closes the page once, as the buttons
 * that leave the flow do; the fruit machine gives back whatever is still raised as it closes with
 * the route, so each display is given back once whichever way the Wall is left. Without a
 * signed-in user there is no Wall to build: it leads back to the start, where the login is.
 */
export function addOrchestratedGroupRoute(settings: RouteSettings): Route {
  let leaving = false;
  const leave = (route: Route): boolean => {
    if (!leaving) {
      leaving = true;
      route.navigator?.removeRoute(route);
    }
    return false;
  };
  return lazyRoute({
    settings,
    ...CHILD_TRANSITION,
    chunk: wallChunk,
    page: (flow) => flow.wall(leave),
    signedIn: { pageName: 'The Wall page', log },
  });
}
