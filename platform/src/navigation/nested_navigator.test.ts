/*
 * Declares nested navigators in a route's scope and checks when they are made, what their pages
 * can read, who gets a back press and how they end. Each generated page reads a value declared in
 * or above the declaring scope, so its built text proves that the scopes are chained. The host has
 * to be pushed before the navigator is first read if it is to join the host's navigator. Both
 * forms are covered: a navigator as the entry itself, and a holder that opens several.
 */
import { describe, expect, it } from 'vitest';
import { ManualBackButtonSource, handleBackButton } from './back_button';
import { provideNestedNavigator } from './nested_navigator';
import { Navigator } from './navigator';
import { Route } from './route';
import { RouteScope, scopeToken } from './route_scope';
import type { RouteSettings } from './route_settings';

const INNER = scopeToken<Navigator>('inner');
const HOST_VALUE = scopeToken<string>('host value');

/** Nested pages that show what they read from the host route's scope; notes which navigator made them. */
function nestedRoutes(makers: Navigator[]) {
  return (settings: RouteSettings, navigator: Navigator) => {
    makers.push(navigator);
    // The text can be built only if the nested route's scope reaches the host value, for example
    // "/start of the host".
    return new Route({ settings, builder: (route) => `${settings.name} ${route.scope.read(HOST_VALUE)}` });
  };
}

const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

/**
 * Handling a press is asynchronous and gives nothing to await, so this waits one `setImmediate`
 * for its promise callbacks to run.
 */
async function press(back: ManualBackButtonSource): Promise<void> {
  back.press();
  await new Promise((resolve) => setImmediate(resolve));
}

describe('provideNestedNavigator', () => {
  it.each([
    { inHostNavigator: true, innerAfterBack: ['/start'], exits: 0, backPress: 'pops the nested one' },
    {
      inHostNavigator: false,
      innerAfterBack: ['/start', '/detail'],
      exits: 1,
      backPress: 'leaves it to whoever shows it',
    },
  ])(
    'in the host navigator $inHostNavigator: made on first read under the host scope; a back press $backPress',
    async ({ inHostNavigator, innerAfterBack, exits }) => {
      const makers: Navigator[] = [];
      const root = new Navigator();
      const host = new Route({
        settings: { name: '/host' },
        builder: () => 'host',
        // `provideValue` returns the scope, so the value and the navigator are declared on the
        // same one.
        scope: (scope) =>
          provideNestedNavigator(scope.provideValue(HOST_VALUE, 'of the host'), INNER, {
            onGenerateRoute: nestedRoutes(makers),
            initialRoute: '/start',
            inHostNavigator,
          }),
      });
      root.push(host);
      host.build();
      const inner = host.scope.read(INNER);
      expect(host.scope.read(INNER)).toBe(inner);
      expect([names(inner), inner.currentRoute?.build()]).toEqual([['/start'], '/start of the host']);
      expect(inner.scope).toBe(host.scope);
      void inner.pushNamed('/detail');
      // Navigators have no fields of their own to compare, so identity is checked one by one.
      expect(makers.map((maker) => maker === inner)).toEqual([true, true]);
      const back = new ManualBackButtonSource();
      handleBackButton(root, back);
      // As a child of the root, the inner navigator pops /detail and nothing exits. Without that
      // link the root sees only its single /host route, so the press goes unhandled and the app
      // exits with the inner stack untouched.
      await press(back);
      expect([names(root), names(inner), back.exits]).toEqual([['/host'], innerAfterBack, exits]);

      // The host is the only route, which `pop` would refuse to take; `removeRoute` takes it out
      // all the same.
      root.removeRoute(host);
      await host.popped;
      await host.scope.close();
      expect(inner.routes).toEqual([]);
      expect(() => inner.pushNamed('/start')).toThrow('disposed');
    },
  );

  it('gives a holder navigators opened one after another, and closes the holder with the scope', async () => {
    const log: string[] = [];
    const makers: Navigator[] = [];
    class Visits {
      readonly opened: Navigator[] = [];
      constructor(readonly open: () => Navigator) {}
      visit(): Navigator {
        const navigator = this.open();
        this.opened.push(navigator);
        return navigator;
      }
      close(): void {
        log.push(`closed after ${this.opened.length} visits`);
      }
    }
    const VISITS = scopeToken<Visits>('visits');
    const scope = new RouteScope(new RouteScope().provideValue(HOST_VALUE, 'of the run'));
    provideNestedNavigator(scope, VISITS, {
      onGenerateRoute: nestedRoutes(makers),
      // Runs on the first read of the key, not when it is declared, and receives the scope the key
      // was declared in.
      holder: (open, declaring) => {
        log.push(declaring === scope ? 'made in the declaring scope' : 'made elsewhere');
        return new Visits(open);
      },
    });
    const visits = scope.read(VISITS);
    const [first, second] = [visits.visit(), visits.visit()];
    expect(first).not.toBe(second);
    // The generator is handed the navigator being opened, so each visit's first page can push on
    // its own one.
    expect([makers[0] === first, makers[1] === second, second.scope === scope]).toEqual([true, true, true]);
    // No `initialRoute` was given, so the stack starts at "/". The value comes from the scope
    // above the declaring one.
    expect([names(second), second.currentRoute?.build()]).toEqual([['/'], '/ of the run']);
    await scope.close();
    expect(log).toEqual(['made in the declaring scope', 'closed after 2 visits']);
  });

  it("refuses a navigator in the host's navigator when the scope has no route in one", () => {
    const scope = new RouteScope();
    provideNestedNavigator(scope, INNER, { onGenerateRoute: () => undefined, inHostNavigator: true });
    // Declaring succeeds; the read fails, because this scope belongs to no route. The check comes
    // before the navigator is created, so the generator returning undefined plays no part.
    expect(() => scope.read(INNER)).toThrow(
      "A nested navigator needs its scope's route to be in a navigator.",
    );
  });
});
