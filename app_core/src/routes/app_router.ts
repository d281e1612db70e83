import { TaggedLogger, type Route, type RouteSettings } from '@field/platform';
import { RouteArgs, RouteArgumentError } from './route_arguments';

/** Makes a named route from its arguments; undefined when the arguments give no page. */
export type RouteBuilder = (args: RouteArgs, settings: RouteSettings) => Route | undefined;

/**
 * Answers page names with routes. `generateRoute` checks the arguments are a string-keyed map;
 * a route whose arguments do not fit is refused with a logged error and no route, so the
 * navigator shows its unknown-route page.
 */
export abstract class AppRouter {
  static readonly #log = new TaggedLogger('QuorinCore.AppRouter');

  generateRoute(settings: RouteSettings): Route | undefined {
    const name = settings.name ?? '';
    try {
      const args = new RouteArgs(name, settings.arguments);
      return this.createRoute(name, args, { name, arguments: args.values });
    } catch (error) {
      if (!(error instanceof RouteArgumentError)) throw error;
      AppRouter.#log.error(`Refused to build the route: ${error.message}`);
      return undefined;
    }
  }

  /** The route of `name`, or undefined for a name this router does not know. */
  abstract createRoute(name: string, args: RouteArgs, settings: RouteSettings): Route | undefined;
}
