import {
  ArgumentError,
  type Route,
  type RouteArguments,
  type RouteScope,
  type RouteSettings,
} from '@field/platform';
import type { ReactNode } from 'react';
import { childTransition, parentTransition } from '../utils/nubo_transition_utils';

/** The pages behind the app's routes; each screen of the app plugs its own in. */
export interface AppPages {
  readonly splash: () => ReactNode;
  readonly home: () => ReactNode;
  readonly chooseGroup: (isFirstRoute: boolean) => ReactNode;
  readonly provisioning: () => ReactNode;
  /** What the set-up's route owns, and what a back press does on its current step. */
  readonly provisioningScope?: (scope: RouteScope) => void;
  readonly provisioningWillPop?: (scope: RouteScope) => Promise<boolean>;
  /** The Wall route builds its own route (arguments, transition and scope). */
  readonly wall?: (args: RouteArguments, settings: RouteSettings) => Route | undefined;
  /** What the home page's route owns (its state machines), closed when it goes. */
  readonly homeScope?: (scope: RouteScope) => void;
}

/**
 * The app's named routes, asked before the core's own. Names are compared exactly; any other
 * name gives no route, so the core's router can try it.
 */
export class AdvancedRoutesRouter {
  constructor(private readonly pages: AppPages) {}

  generateRoute(settings: RouteSettings): Route | undefined {
    return this.createRoute(settings.name ?? '', settings.arguments ?? {}, settings);
  }

  createRoute(name: string, args: RouteArguments, settings: RouteSettings): Route | undefined {
    switch (name) {
      case '/home':
        return parentTransition(() => this.pages.home(), settings, this.pages.homeScope);
      case '/provisioning':
        return this.#provisioning(settings);
      case '/initialize_orchestration_page':
        return this.pages.wall?.(args, settings);
      case '/':
        return parentTransition(() => this.pages.splash(), settings);
      case '/choose_group':
        return this.#chooseGroup(args, settings);
      default:
        return undefined;
    }
  }

  #provisioning(settings: RouteSettings): Route {
    const { provisioningScope, provisioningWillPop } = this.pages;
    const route: Route = childTransition(() => this.pages.provisioning(), settings, {
      scope: provisioningScope,
      onWillPop: provisioningWillPop && (() => provisioningWillPop(route.scope)),
      signedIn: true,
    });
    return route;
  }

  #chooseGroup(args: RouteArguments, settings: RouteSettings): Route {
    const value = args['is_first_route'];
    if (value !== undefined && typeof value !== 'boolean') {
      throw new ArgumentError('The argument "is_first_route" must be a boolean.', 'is_first_route');
    }
    const isFirstRoute = value ?? false;
    const page = () => this.pages.chooseGroup(isFirstRoute);
    return isFirstRoute ? parentTransition(page, settings) : childTransition(page, settings);
  }
}
