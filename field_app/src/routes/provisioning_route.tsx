import { lazyRoute } from '@field/app_core/ui';
import { RouteChunk, type Route, type RouteSettings } from '@field/platform';
import { CHILD_TRANSITION } from '../utils/nubo_transition_utils';

/** The set-up of a display: its page, steps, state machines and the Bluetooth plugin. */
export const provisioningChunk = new RouteChunk('the set-up', () => import('./provisioning_flow'));

/**
 * The route "/provisioning": one display set-up over the objects of one opening; a back press
 * goes by the current step (inside the Wi-Fi step, one step back, out, or nothing).
 */
export function provisioningRoute(settings: RouteSettings): Route {
  return lazyRoute({
    settings,
    ...CHILD_TRANSITION,
    chunk: provisioningChunk,
    page: (flow) => flow.provisioning(),
    signedIn: true,
  });
}
