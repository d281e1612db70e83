import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

/** A view that wants to know when its route is shown, left, covered and uncovered. */
export interface RouteAware {
  /** The route was pushed (also told at once on subscription). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed above it. */
  didPushNext?(): void;
  /** The route above it was popped, so it shows again. */
  didPopNext?(): void;
}

/**
 * A navigator observer that tells subscribed views about their own route. It follows the routes
 * that `accepts` lets through, pages by default, so a dialog over a page does not count as covering it.
 */
export class RouteObserver implements NavigatorObserver {
  readonly #subscribers = new Map<Route, Set<RouteAware>>();
  readonly #accepts: (route: Route) => boolean;

  constructor(accepts: (route: Route) => boolean = (route) => route.kind === 'page') {
    this.#accepts = accepts;
  }

  /** Subscribes `aware` to `route`'s events and tells it "pushed" at once. */
  subscribe(aware: RouteAware, route: Route): void {
    if (!this.#accepts(route)) return;
    let set = this.#subscribers.get(route);
    if (set === undefined) this.#subscribers.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Ends `aware`'s subscriptions to every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute === undefined || !this.#accepts(route) || !this.#accepts(previousRoute)) return;
    for (const aware of [...(this.#subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!this.#accepts(route)) return;
    if (previousRoute !== undefined && this.#accepts(previousRoute)) {
      for (const aware of [...(this.#subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.#subscribers.get(route) ?? [])]) aware.didPop?.();
    this.#subscribers.delete(route);
  }

  didRemove(route: Route): void {
    this.#subscribers.delete(route);
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this.#subscribers.delete(oldRoute);
  }
}
