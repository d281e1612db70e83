import { AppRouter, type RouteArgs, type RouteBuilder } from '@field/app_core';
import type { Route, RouteChunk, RouteSettings } from '@field/platform';
import { HomePage, homePageScope } from '../home/widget/home_page';
import { NuboSplashPage } from '../login/widget/nubo_splash_page';
import { nuboSplashPageScope } from '../login/widget/nubo_splash_page_scope';
import { addOrchestratedGroupRoute, wallChunk } from '../orchestration/pages/add_orchestrated_group_route';
import { parentTransition } from '../utils/nubo_transition_utils';
import { chooseGroupRoute } from './choose_group_route';
import { provisioningChunk, provisioningRoute } from './provisioning_route';

/** One route of the app: how it is made from its arguments, and the chunk its code comes in. */
export interface AppRoute {
  readonly build: RouteBuilder;
  /** Given for a route whose page is fetched on first opening; home fetches it ahead. */
  readonly chunk?: RouteChunk<unknown>;
}

/** The app's routes by name; each builder reads its arguments and makes its route. */
export const APP_ROUTES: ReadonlyMap<string, AppRoute> = new Map<string, AppRoute>([
  ['/home', { build: (_args, settings) => parentTransition(() => <HomePage />, settings, homePageScope) }],
  ['/provisioning', { build: (_args, settings) => provisioningRoute(settings), chunk: provisioningChunk }],
  [
    '/initialize_orchestration_page',
    { build: (_args, settings) => addOrchestratedGroupRoute(settings), chunk: wallChunk },
  ],
  [
    '/',
    {
      build: (_args, settings) => parentTransition(() => <NuboSplashPage />, settings, nuboSplashPageScope),
    },
  ],
  ['/choose_group', { build: chooseGroupRoute }],
]);

/**
 * The app's named routes, asked before the core's. Names are compared exactly; any other name
 * gives no route, so the core's router can try it.
 */
export class AdvancedRoutesRouter extends AppRouter {
  constructor(private readonly table: ReadonlyMap<string, AppRoute> = APP_ROUTES) {
    super();
  }

  createRoute(name: string, args: RouteArgs, settings: RouteSettings): Route | undefined {
    return this.table.get(name)?.build(args, settings);
  }
}
