import { StateError } from '../errors';
import { Navigator } from './navigator';
import { routeOwning, type Route } from './route';
import type { RouteScope, ScopeKey } from './route_scope';
import type { RouteSettings } from './route_settings';

/** How a navigator nested in a route is made. */
export interface NestedNavigatorOptions {
  /** The route of a name, given the nested navigator itself (for pages that push on it). */
  readonly onGenerateRoute: (settings: RouteSettings, navigator: Navigator) => Route | undefined;
  /** The route shown first; "/" unless given. */
  readonly initialRoute?: string;
  /**
   * Whether the navigator is a child of its host route's navigator, so a back press reaches it
   * while that route is current. Without, whoever shows it decides what a back press pops.
   */
  readonly inHostNavigator?: boolean;
}

/** A nested navigator held by an object that opens a new one on each visit and closes them itself. */
export interface NestedNavigatorHolderOptions<T> extends NestedNavigatorOptions {
  /** Makes the holder from a way to open such navigators and the scope that declares it. */
  readonly holder: (open: () => Navigator, scope: RouteScope) => T;
}

function openNested(scope: RouteScope, options: NestedNavigatorOptions): Navigator {
  const host = options.inHostNavigator === true ? routeOwning(scope) : undefined;
  if (options.inHostNavigator === true && host?.navigator === undefined)
    throw new StateError("A nested navigator needs its scope's route to be in a navigator.");
  // The declaring scope sits above the nested routes' scopes, so they read what the host route owns.
  const navigator: Navigator = new Navigator({
    scope,
    parent: host?.navigator,
    hostRoute: host,
    onGenerateRoute: (settings) => options.onGenerateRoute(settings, navigator),
  });
  void navigator.pushNamed(options.initialRoute ?? '/');
  return navigator;
}

/**
 * Declares under `key` a navigator nested in the scope's route: made on first read, showing its
 * first route, and disposed when the scope closes. With `holder`, the entry is the holder, given
 * a way to open such navigators, and closed as any entry.
 */
export function provideNestedNavigator(
  scope: RouteScope,
  key: ScopeKey<Navigator>,
  options: NestedNavigatorOptions,
): RouteScope;
export function provideNestedNavigator<T>(
  scope: RouteScope,
  key: ScopeKey<T>,
  options: NestedNavigatorHolderOptions<T>,
): RouteScope;
export function provideNestedNavigator<T>(
  scope: RouteScope,
  key: ScopeKey<T | Navigator>,
  options: NestedNavigatorOptions | NestedNavigatorHolderOptions<T>,
): RouteScope {
  if ('holder' in options) {
    return scope.provide(key, (s) => options.holder(() => openNested(s, options), s));
  }
  return scope.provide(key as ScopeKey<Navigator>, (s) => openNested(s, options), {
    close: (navigator) => navigator.dispose(),
  });
}
