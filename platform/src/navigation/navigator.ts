import { StateError } from '../errors';
import { TaggedLogger } from '../logging/tagged_logger';
import type { NavigatorObserver } from './navigator_observer';
import { Route } from './route';
import type { RouteScope } from './route_scope';
import type { RouteArguments, RouteSettings } from './route_settings';

export interface NavigatorOptions {
  /** Builds the route of a name; undefined when the name is not known. */
  readonly onGenerateRoute?: (settings: RouteSettings) => Route | undefined;
  /** Builds the route shown for a name nobody knows. */
  readonly onUnknownRoute?: (settings: RouteSettings) => Route | undefined;
  readonly observers?: readonly NavigatorObserver[];
  /** The navigator this one is nested in, inside the page `hostRoute` of it. */
  readonly parent?: Navigator;
  readonly hostRoute?: Route;
  /** Objects every route of this navigator can read (their scopes sit below it). */
  readonly scope?: RouteScope;
  readonly logger?: TaggedLogger;
}

export interface NamedRouteOptions {
  readonly arguments?: RouteArguments;
}

/**
 * An in-memory stack of routes. Nothing of it goes into the browser's address or history, since
 * arguments may hold secrets. Changes are synchronous; observers and subscribers hear of each one
 * as it happens, and a route that goes has its promise completed and its objects closed.
 */
export class Navigator {
  readonly #routes: Route[] = [];
  #snapshot: readonly Route[] = Object.freeze([]);
  readonly #listeners = new Set<() => void>();
  readonly #children = new Set<Navigator>();
  readonly #options: NavigatorOptions;
  readonly #log: TaggedLogger;
  #disposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.#options = options;
    this.#log = options.logger ?? new TaggedLogger('Navigator');
    if (options.parent !== undefined) options.parent.#children.add(this);
  }

  get parent(): Navigator | undefined {
    return this.#options.parent;
  }

  /** The outermost navigator. */
  get root(): Navigator {
    return this.parent === undefined ? this : this.parent.root;
  }

  get scope(): RouteScope | undefined {
    return this.#options.scope;
  }

  /** The stack, bottom first; a new array after every change, so views can compare it. */
  get routes(): readonly Route[] {
    return this.#snapshot;
  }

  get currentRoute(): Route | undefined {
    return this.#routes.at(-1);
  }

  /** Calls `listener` after each change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The route of `settings`, from the generator, else the unknown-route page. */
  generate(settings: RouteSettings): Route {
    const route = this.#options.onGenerateRoute?.(settings) ?? this.#options.onUnknownRoute?.(settings);
    if (route === undefined) throw new StateError(`No route is known for "${settings.name ?? ''}".`);
    return route;
  }

  /** Pushes `route`; completes with the result it is popped with. */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.#checkOpen();
    const previous = this.currentRoute;
    route.attach(this);
    this.#routes.push(route as Route);
    this.#changed();
    for (const observer of this.#observers()) observer.didPush?.(route as Route, previous);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: NamedRouteOptions = {}): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: options.arguments ?? {} }) as Route<T>);
  }

  /**
   * Replaces the top route, whichever view asks (a view under a covering page replaces that
   * page); the old route completes with `result`.
   */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.#checkOpen();
    const old = this.#routes.at(-1);
    if (old === undefined) return this.push(route);
    route.attach(this);
    this.#routes[this.#routes.length - 1] = route as Route;
    this.#changed();
    for (const observer of this.#observers()) observer.didReplace?.(route as Route, old);
    void old.finish(result);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: NamedRouteOptions & { readonly result?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.generate({ name, arguments: options.arguments ?? {} }) as Route<T>;
    return this.pushReplacement(route, options.result);
  }

  /** Pushes `route`, then removes the routes below it down to the first that `keep` accepts. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    const popped = this.push(route);
    for (let i = this.#routes.length - 2; i >= 0; i--) {
      const below = this.#routes[i]!;
      if (keep(below)) break;
      this.#remove(below, undefined);
    }
    return popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: Route) => boolean,
    options: NamedRouteOptions = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(
      this.generate({ name, arguments: options.arguments ?? {} }) as Route<T>,
      keep,
    );
  }

  /** Whether a pop would leave a route to show. */
  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Pops the top route with `result`; the last route is never popped (false then). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      this.#log.warning('Ignored a pop of the last route.');
      return false;
    }
    const route = this.#routes.pop()!;
    this.#changed();
    for (const observer of this.#observers()) observer.didPop?.(route, this.currentRoute);
    void route.finish(result);
    return true;
  }

  /**
   * Pops the top route if it can be popped and agrees; true when the request was handled
   * (popped, or refused by the route), false when there was nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (route === undefined || !this.canPop()) return false;
    if (!(await route.willPop())) return true;
    if (this.currentRoute === route) this.pop(result);
    return true;
  }

  /** Pops until the top route is one that `predicate` accepts, or only one route is left. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Takes `route` out of the stack wherever it is; it completes with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.#routes.includes(route)) return;
    if (route === this.currentRoute && this.canPop()) {
      this.pop(result);
      return;
    }
    this.#remove(route, result);
  }

  /**
   * A back press: the innermost navigator of the current page that can pop does so; true when
   * some navigator handled it, false when the app should leave.
   */
  async handleBack(): Promise<boolean> {
    const host = this.currentRoute;
    for (const child of [...this.#children].reverse()) {
      if (child.#options.hostRoute === undefined || child.#options.hostRoute === host) {
        if (await child.handleBack()) return true;
      }
    }
    return this.maybePop();
  }

  /** Ends a nested navigator with its page: its routes go, newest first. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.parent !== undefined) this.parent.#children.delete(this);
    for (const route of [...this.#routes].reverse()) void route.finish(undefined);
    this.#routes.length = 0;
    this.#changed();
  }

  #remove(route: Route, result: unknown): void {
    const index = this.#routes.indexOf(route);
    this.#routes.splice(index, 1);
    this.#changed();
    const below = index > 0 ? this.#routes[index - 1] : undefined;
    for (const observer of this.#observers()) observer.didRemove?.(route, below);
    void route.finish(result);
  }

  #observers(): readonly NavigatorObserver[] {
    return this.#options.observers ?? [];
  }

  #checkOpen(): void {
    if (this.#disposed) throw new StateError('This navigator is disposed.');
  }

  #changed(): void {
    this.#snapshot = Object.freeze([...this.#routes]);
    for (const listener of [...this.#listeners]) listener();
  }
}
