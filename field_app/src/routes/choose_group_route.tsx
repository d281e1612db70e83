import { RouteArgumentError, type RouteArgs } from '@field/app_core';
import { ArgumentError, type Route, type RouteSettings } from '@field/platform';
import { NuboChooseGroupPage } from '../choose_group/widget/nubo_choose_group_page';
import { childTransition, parentTransition } from '../utils/nubo_transition_utils';

/**
 * Whether the choice is the first after signing in. A flag of another type is a fault of the
 * app's own code, so it throws at the caller instead of being refused: `AppRouter` turns a
 * `RouteArgumentError` into a logged "no route", which ends on the unknown-route page.
 */
function isFirstRoute(args: RouteArgs): boolean {
  try {
    return args.bool('is_first_route', false);
  } catch (error) {
    if (!(error instanceof RouteArgumentError)) throw error;
    throw new ArgumentError('The argument "is_first_route" must be a boolean.', 'is_first_route');
  }
}

/** The route "/choose_group": the first choice is shown in place, a later one slides in. */
export function chooseGroupRoute(args: RouteArgs, settings: RouteSettings): Route {
  const first = isFirstRoute(args);
  const page = () => <NuboChooseGroupPage isFirstRoute={first} />;
  return first ? parentTransition(page, settings) : childTransition(page, settings);
}
