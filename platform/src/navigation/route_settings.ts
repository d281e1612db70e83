/** A route's arguments: any values, objects and functions included (and secrets, so never printed). */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** What a route was built for: its name and arguments. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: RouteArguments;
}

/** The settings' printed form: the name only, since arguments may hold passwords. */
export function printRouteSettings(settings: RouteSettings): string {
  return `RouteSettings("${settings.name ?? ''}")`;
}
