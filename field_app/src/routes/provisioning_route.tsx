import type { Route, RouteSettings } from '@field/platform';
import { childTransition } from '../utils/nubo_transition_utils';
import { provisioningChunk } from './app_route_chunks';

/** The set-up's code; the route asks for it only once its chunk has loaded. */
const flow = () => provisioningChunk.module;

/**
 * The route "/provisioning": one display set-up over the objects of one opening; a back press
 * goes by the current step (inside the Wi-Fi step, one step back, out, or nothing).
 */
export function provisioningRoute(settings: RouteSettings): Route {
  const route: Route = childTransition(
    () => {
      const { NuboProvisioningPage } = flow();
      return <NuboProvisioningPage />;
    },
    settings,
    {
      scope: (scope) => flow().provisioningScope(scope),
      onWillPop: () => flow().provisioningBackHandling(route.scope).onBack(),
      signedIn: true,
      chunk: provisioningChunk,
    },
  );
  return route;
}
