import { RouteScope } from './route_scope';
import { printRouteSettings, type RouteArguments, type RouteSettings } from './route_settings';
import type { Navigator } from './navigator';

/**
 * What a route shows: a page covers what is below it; dialogs, sheets and overlays float over
 * it and leave it visible (they are not opaque).
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

/** How a page comes in; the view layer turns it into an animation. */
export type RouteTransition = 'platform' | 'bottomToTop' | 'rightToLeft' | 'fade';

export interface RouteOptions {
  readonly settings?: RouteSettings;
  readonly kind?: RouteKind;
  /** Whether the route hides what is below it; true for pages, false for the rest unless given. */
  readonly opaque?: boolean;
  readonly fullscreenDialog?: boolean;
  readonly transition?: RouteTransition;
  readonly transitionMs?: number;
  /** What the route shows; the view layer decides its type. Called on each render of the route. */
  readonly builder: (route: Route<any>) => unknown;
  /** Declares the objects the route owns; they are created on first read and closed when it goes. */
  readonly scope?: (scope: RouteScope) => void;
  /** Asked before a back press or `maybePop` pops the route; false keeps it. */
  readonly onWillPop?: (route: Route<any>) => boolean | Promise<boolean>;
}

let nextRouteId = 1;

// Kept here rather than on the scope, so that scopes need not know routes.
const scopeOwners = new WeakMap<RouteScope, Route<any>>();

/** The route that owns `scope`; none for a scope of its own (a run's, a test's). */
export function routeOwning(scope: RouteScope): Route | undefined {
  return scopeOwners.get(scope);
}

/**
 * One entry of a navigator's stack. `popped` completes with the result it was popped with, or
 * undefined when it went without one (removed, replaced, or popped without a value).
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly transition: RouteTransition;
  readonly transitionMs: number;
  readonly popped: Promise<T | undefined>;
  #scope: RouteScope | undefined;
  readonly #options: RouteOptions;
  #resolve!: (value: T | undefined) => void;
  #navigator: Navigator | undefined;
  #done = false;
  #built = false;

  constructor(options: RouteOptions) {
    this.#options = options;
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.opaque = options.opaque ?? this.kind === 'page';
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition = options.transition ?? 'platform';
    this.transitionMs = options.transitionMs ?? 300;
    this.popped = new Promise<T | undefined>((resolve) => (this.#resolve = resolve));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): RouteArguments {
    return this.settings.arguments ?? {};
  }

  /**
   * The objects this route owns; declared when first asked for, with the navigator's scope above.
   * Only the route's scope function declares: once the route is built the scope is sealed.
   */
  get scope(): RouteScope {
    if (this.#scope === undefined) {
      const scope = (this.#scope = new RouteScope(this.#navigator?.scope));
      scopeOwners.set(scope, this);
      try {
        this.#options.scope?.(scope);
      } catch (error) {
        // A scope function that could not declare leaves no half-declared scope behind.
        this.#scope = undefined;
        throw error;
      }
      if (this.#built) scope.seal();
    }
    return this.#scope;
  }

  get navigator(): Navigator | undefined {
    return this.#navigator;
  }

  /** Whether the route is in a navigator's stack. */
  get isActive(): boolean {
    return this.#navigator !== undefined && !this.#done;
  }

  /** Whether the route is the top of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.#navigator!.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.#navigator!.routes[0] === this;
  }

  /** What the route shows now; from the first build on, its scope takes no more declarations. */
  build(): unknown {
    if (!this.#built) {
      this.#built = true;
      this.#scope?.seal();
    }
    return this.#options.builder(this);
  }

  /** @internal */
  willPop(): boolean | Promise<boolean> {
    return this.#options.onWillPop?.(this) ?? true;
  }

  /** @internal */
  attach(navigator: Navigator): void {
    this.#navigator = navigator;
  }

  /** @internal Ends the route: its promise completes and its objects close. */
  finish(result: T | undefined): Promise<void> {
    if (this.#done) return Promise.resolve();
    this.#done = true;
    this.#resolve(result);
    return this.#scope?.close() ?? Promise.resolve();
  }

  toString(): string {
    return `Route#${this.id}(${this.kind}, ${printRouteSettings(this.settings)})`;
  }
}

/** A predicate for `popUntil` and friends: the route of that name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

/** A predicate for `popUntil` and friends: the first route of the stack. */
export function isFirstRoute(route: Route): boolean {
  return route.isFirst;
}
