import type { Route, RouteSettings } from '@field/platform';
import { viewRoute } from '@field/platform/ui';
import { ChooseGroupPage } from '../choose_group/view/choose_group_page';
import { kexLoginBlocScope } from '../login/view/login_bloc_holder';
import { SplashPage } from '../login/view/splash_page';
import { AppRouter, type RouteBuilder } from './app_router';
import { wifiRouteTable } from './wifi_routes';
import { displayPageRoutes } from './display_page_routes';
import type { RouteArgs } from './route_arguments';

/** How long the splash waits before it restores a remembered session. */
export const SPLASH_TIME_MS = 3000;

/** The core's pages by exact name; each builder reads its arguments, the page creates the rest. */
export const coreRouteTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  [
    '/',
    (args, settings) => {
      const skipSplashTimer = args.bool('skip_splash_timer', false);
      return viewRoute({
        settings,
        // The splash's login widget reads the route's login machine.
        scope: kexLoginBlocScope,
        builder: () => <SplashPage skipSplashTimer={skipSplashTimer} splashTimeMs={SPLASH_TIME_MS} />,
      });
    },
  ],
  [
    '/choose_group',
    (args, settings) => {
      const isFirstRoute = args.bool('is_first_route', false);
      return viewRoute({ settings, builder: () => <ChooseGroupPage isFirstRoute={isFirstRoute} /> });
    },
  ],
  ...displayPageRoutes,
  ...wifiRouteTable,
]);

/** The core's router: its table, compared by exact name. */
export class DefaultAdvancedRoutesRouter extends AppRouter {
  constructor(private readonly table: ReadonlyMap<string, RouteBuilder> = coreRouteTable) {
    super();
  }

  createRoute(name: string, args: RouteArgs, settings: RouteSettings): Route | undefined {
    return this.table.get(name)?.(args, settings);
  }
}

export const defaultAdvancedRoutesRouter = new DefaultAdvancedRoutesRouter();
