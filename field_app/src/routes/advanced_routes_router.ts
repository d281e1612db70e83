import { AppRouter, type RouteArgs } from '@field/app_core';
import type { RouteBuilder } from '@field/app_core/ui';
import type { Route, RouteSettings } from '@field/platform';

/**
 * The app's routes, one builder each; each screen of the app plugs its own in. A builder reads
 * its arguments through `RouteArgs` and makes its route with its transition, scope and back press.
 */
export interface AppPages {
  readonly splash: RouteBuilder;
  readonly home: RouteBuilder;
  readonly chooseGroup: RouteBuilder;
  readonly provisioning: RouteBuilder;
  readonly wall?: RouteBuilder;
}

/** The page each route name is built by. */
const ROUTE_PAGES: ReadonlyMap<string, keyof AppPages> = new Map([
  ['/', 'splash'],
  ['/home', 'home'],
  ['/choose_group', 'chooseGroup'],
  ['/provisioning', 'provisioning'],
  ['/initialize_orchestration_page', 'wall'],
]);

/**
 * The app's named routes, asked before the core's own. Names are compared exactly; any other
 * name, or a route without its builder, gives no route, so the core's router can try it.
 */
export class AdvancedRoutesRouter extends AppRouter {
  constructor(private readonly pages: AppPages) {
    super();
  }

  createRoute(name: string, args: RouteArgs, settings: RouteSettings): Route | undefined {
    const page = ROUTE_PAGES.get(name);
    return page === undefined ? undefined : this.pages[page]?.(args, settings);
  }
}
