/*
 * Checks the page, transition and duration the router gives for each route name, using stub page
 * builders that only note their calls. The two arrays of notes are shared by the tests, so a test
 * that reads one empties it first.
 */
import { QuorinDependencyGraph } from '@field/app_core';
import { Navigator, RouteScope, type Route } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { AdvancedRoutesRouter } from './advanced_routes_router';

const shown: string[] = [];
const declared: string[] = [];
const router = new AdvancedRoutesRouter({
  // The comma expression notes the call and then yields null as the page.
  splash: () => (shown.push('splash'), null),
  home: () => (shown.push('home'), null),
  chooseGroup: (first) => (shown.push(`choose_group first=${first}`), null),
  provisioning: () => (shown.push('provisioning'), null),
  provisioningScope: () => void declared.push('provisioning'),
});

/** Puts a route in a run where someone is signed in, or nobody. */
function inRun(route: Route, signedIn = true): Route {
  // Only the signed-in flag is filled in; reading any other member of this graph would give
  // undefined.
  const graph = { isSignedIn: signedIn } as QuorinDependencyGraph;
  void new Navigator({ scope: new RouteScope().provideValue(QuorinDependencyGraph, graph) }).push(route);
  return route;
}

describe('AdvancedRoutesRouter', () => {
  it.each([
    ['/', {}, 'splash', 'fade', 0],
    ['/', { skip_splash_timer: true }, 'splash', 'fade', 0],
    ['/home', {}, 'home', 'fade', 0],
    ['/provisioning', {}, 'provisioning', 'rightToLeft', 300],
    ['/choose_group', {}, 'choose_group first=false', 'rightToLeft', 300],
    ['/choose_group', { is_first_route: true }, 'choose_group first=true', 'fade', 0],
  ])('%s %o shows %s with the %s transition', (name, args, page, transition, ms) => {
    // Each table row runs as its own test on the same array, so the previous row's note has to go.
    shown.length = 0;
    const route = inRun(router.generateRoute({ name, arguments: args })!);
    route.build();
    expect(shown).toEqual([page]);
    expect([route.name, route.transition, route.transitionMs, route.kind]).toEqual([
      name,
      transition,
      ms,
      'page',
    ]);
  });

  it('leaves other names, and the Wall route without its page, to the core; refuses a non-boolean first-route flag', () => {
    // The capital in "/Home" shows that names are matched with their case.
    for (const name of ['/wifi_settings', '/Home', '', '/initialize_orchestration_page']) {
      expect(router.generateRoute({ name })).toBeUndefined();
    }
    // Wrapped in a function so that the error is thrown inside the expectation and not before it.
    expect(() =>
      router.generateRoute({ name: '/choose_group', arguments: { is_first_route: 'yes' } }),
    ).toThrow('The argument "is_first_route" must be a boolean.');
  });

  it('opens the set-up only for a signed-in user: without one neither its page nor its scope is made', () => {
    shown.length = 0;
    declared.length = 0;
    const route = inRun(router.generateRoute({ name: '/provisioning' })!, false);
    route.build();
    // Read only for its effect: a scope made on first access would note its declaration now, and
    // the empty list below shows that it did not.
    void route.scope;
    expect([shown, declared]).toEqual([[], []]);
  });
});
