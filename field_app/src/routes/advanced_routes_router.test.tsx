// @vitest-environment happy-dom
import { KexProvisioningBloc, QuorinDependencyGraph, SignOutBloc } from '@field/app_core';
import {
  memoryLogSink,
  Navigator,
  resetLogSink,
  RouteScope,
  setLogSink,
  type Route,
  type ScopeKey,
} from '@field/platform';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NuboChooseGroupPage } from '../choose_group/widget/nubo_choose_group_page';
import { appAdvancedRoutes } from '../field_app_root';
import { HomePage } from '../home/widget/home_page';
import { NuboSplashPage } from '../login/widget/nubo_splash_page';
import { NuboProvisioningPage } from './nubo_provisioning_page';
import { AdvancedRoutesRouter, type AppRoute } from './advanced_routes_router';
import { chooseGroupRoute } from './choose_group_route';
import { provisioningChunk } from './provisioning_route';

// The log sink is global and one test replaces it. Resetting it here also works when that test
// fails halfway.
afterEach(() => resetLogSink());

/** Puts a route in a run where someone is signed in, or nobody. */
function inRun(route: Route, signedIn = true): Route {
  // A partial graph behind a cast: only the signed-in flag can be relied on.
  const graph = { isSignedIn: signedIn } as QuorinDependencyGraph;
  // Pushing places the route in a navigator whose scope holds the graph, so the signed-in flag can
  // be looked up from there.
  void new Navigator({ scope: new RouteScope().provideValue(QuorinDependencyGraph, graph) }).push(route);
  return route;
}

// These cases run against the app's own table, so a page or transition changed there must be
// changed here too.
describe('the app route table', () => {
  // The set-up's code is there, as it is once home has shown.
  beforeAll(() => provisioningChunk.load(), 20_000);

  it.each([
    ['/', {}, NuboSplashPage, {}, 'fade', 0],
    ['/', { skip_splash_timer: true }, NuboSplashPage, {}, 'fade', 0],
    ['/home', {}, HomePage, {}, 'fade', 0],
    ['/provisioning', {}, NuboProvisioningPage, {}, 'rightToLeft', 300],
    ['/choose_group', {}, NuboChooseGroupPage, { isFirstRoute: false }, 'rightToLeft', 300],
    ['/choose_group', { is_first_route: true }, NuboChooseGroupPage, { isFirstRoute: true }, 'fade', 0],
  ])('%s %o shows %o with %o and the %s transition', (name, args, page, props, transition, ms) => {
    const route = inRun(appAdvancedRoutes.generateRoute({ name, arguments: args })!);
    // Building creates the React element without rendering it, so type and props can be compared
    // while the page's own code does not run.
    const shown = route.build() as ReactElement;
    // The type must be the very same component. A left-out first-route flag must arrive as false,
    // since an absent prop would not equal the expected one.
    expect([shown.type, shown.props]).toEqual([page, props]);
    expect([route.name, route.transition, route.transitionMs, route.kind]).toEqual([
      name,
      transition,
      ms,
      'page',
    ]);
  });

  it.each<[string, ScopeKey<unknown>]>([
    ['/home', SignOutBloc],
    ['/provisioning', KexProvisioningBloc],
  ])('%s declares what its page reads in its own scope', (name, key) => {
    // The outer scope made by inRun is given only the graph, so a bloc found here comes from the
    // route's own declarations.
    expect(inRun(appAdvancedRoutes.generateRoute({ name })!).scope.has(key)).toBe(true);
  });

  it('opens the set-up only for a signed-in user: without one neither its page nor its scope is made', () => {
    const route = inRun(appAdvancedRoutes.generateRoute({ name: '/provisioning' })!, false);
    // Reading the type needs an element, so a signed-out user must still get something to show,
    // just not the set-up page.
    expect((route.build() as ReactElement).type).not.toBe(NuboProvisioningPage);
    // The signed-in case above finds this same key, which gives its absence here a meaning.
    expect(route.scope.has(KexProvisioningBloc)).toBe(false);
  });
});

describe('AdvancedRoutesRouter', () => {
  // A filler for table entries whose names no test below asks for; only the choose-group route has
  // its real builder.
  const none = { build: () => undefined };
  const router = new AdvancedRoutesRouter(
    new Map<string, AppRoute>([
      ['/', none],
      ['/home', none],
      ['/choose_group', { build: chooseGroupRoute }],
      ['/provisioning', none],
    ]),
  );

  it('leaves other names, and the Wall route without its page, to the core; refuses a non-boolean first-route flag', () => {
    // None of these names is in the table above, "/Home" included, because its case differs.
    for (const name of ['/wifi_settings', '/Home', '', '/initialize_orchestration_page']) {
      expect(router.generateRoute({ name })).toBeUndefined();
    }
    // A wrong value inside a proper map throws to the caller, unlike arguments of the wrong shape,
    // which the next test covers.
    expect(() =>
      router.generateRoute({ name: '/choose_group', arguments: { is_first_route: 'yes' } }),
    ).toThrow('The argument "is_first_route" must be a boolean.');
  });

  it('refuses arguments that are not a map with a logged error and no route', () => {
    const logs = memoryLogSink();
    setLogSink(logs);
    // An array is also an object in JavaScript, so a plain typeof check would let it pass as a
    // map. The cast gets the wrong type past the compiler.
    expect(router.generateRoute({ name: '/choose_group', arguments: ['yes'] as never })).toBeUndefined();
    // Comparing the whole list also proves that the refusal is logged exactly once.
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([
      ['error', 'Refused to build the route: Route "/choose_group" takes a string-keyed map of arguments.'],
    ]);
  });
});
