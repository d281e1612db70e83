/*
 * Drives real navigators through pushes, pops, replacements and removals, and checks three
 * outcomes: the names left on the stack, the results the push promises complete with, and what
 * observers were told. Stack changes are synchronous, so names are compared right after a call,
 * while results and back presses have to be awaited. Later groups hang further parts on the same
 * stack: child navigators that get a back press before their parent, an observer that reports to
 * views per route, and scopes whose objects end with their route. Small factories build the
 * routes, each test making its own navigator or scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateError } from '../errors';
import { ManualBackButtonSource, handleBackButton } from './back_button';
import { Navigator } from './navigator';
import type { NavigatorObserver } from './navigator_observer';
import { Route, withName, type RouteKind } from './route';
import { RouteObserver } from './route_observer';
import { RouteScope, scopeToken } from './route_scope';
import type { RouteSettings } from './route_settings';

/**
 * `extra` is spread last, so a test can add `onWillPop` or `scope`, and would also override the
 * settings or builder given here.
 */
const page = <T = unknown>(name: string, extra: Partial<ConstructorParameters<typeof Route>[0]> = {}) =>
  new Route<T>({ settings: { name }, builder: () => name, ...extra });

const dialog = <T = unknown>(name: string, kind: RouteKind = 'dialog') =>
  new Route<T>({ settings: { name }, kind, builder: () => name });

function names(navigator: Navigator): (string | undefined)[] {
  return navigator.routes.map((r) => r.name);
}

/**
 * A first push has no route below it, so its line ends in "undefined". Removals are logged without
 * the route below, although the navigator passes it.
 */
function recordingObserver(log: string[]): NavigatorObserver {
  return {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
    didRemove: (r) => log.push(`remove ${r.name}`),
    didReplace: (n, o) => log.push(`replace ${o.name} by ${n.name}`),
  };
}

describe('Navigator', () => {
  it('completes a push with the result it is popped with, and a pop without one with undefined', async () => {
    const navigator = new Navigator();
    navigator.push(page('/'));
    const answer = navigator.push(page<string>('/ask'));
    const silent = navigator.push(page('/silent'));
    // The stack is /, /ask, /silent here, so this pop ends /silent and the next one, with 'yes',
    // ends /ask. Each result goes to the route on top at that moment, not to the latest caller.
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop('yes')).toBe(true);
    await expect(silent).resolves.toBeUndefined();
    await expect(answer).resolves.toBe('yes');
    expect(names(navigator)).toEqual(['/']);
  });

  it('never pops the last route', () => {
    const navigator = new Navigator();
    navigator.push(page('/'));
    expect(navigator.canPop()).toBe(false);
    // With one route left `pop` logs a warning and returns false instead of throwing, so callers
    // have to look at the result.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('replaces the top route whichever view asks, completing the replaced one with the result', async () => {
    const log: string[] = [];
    const navigator = new Navigator({ observers: [recordingObserver(log)] });
    const splash = page('/');
    navigator.push(splash);
    const login = navigator.push(page('/login'));
    // The splash lies covered under the login page; its listener replaces the top route.
    splash.navigator!.pushReplacement(page('/home'), 'signed in');
    // Only the last slot is overwritten: of / and /login, /login gives way and the splash that
    // asked stays at the bottom.
    expect(names(navigator)).toEqual(['/', '/home']);
    await expect(login).resolves.toBe('signed in');
    // A replacement reaches observers as one `didReplace`, with no push or pop beside it.
    expect(log.at(-1)).toBe('replace /login by /home');
  });

  it('pops until a route of a name, and pushes while removing down to one', () => {
    const navigator = new Navigator();
    for (const name of ['/', '/a', '/b', '/c']) navigator.push(page(name));
    // Pops /c, then /b, and stops with /a on top: the accepted route itself stays.
    navigator.popUntil(withName('/a'));
    expect(names(navigator)).toEqual(['/', '/a']);
    // No route is accepted, so it is the `canPop` check that ends the loop, at one route.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/']);
    navigator.push(page('/x'));
    // The stack is briefly /, /x, /y. Checking starts just below the new route: /x is removed, /
    // is accepted and ends the loop.
    navigator.pushAndRemoveUntil(page('/y'), withName('/'));
    expect(names(navigator)).toEqual(['/', '/y']);
    // Unlike `popUntil`, this may remove the bottom route as well, since the pushed route remains
    // to be shown.
    navigator.pushAndRemoveUntil(page('/z'), () => false);
    expect(names(navigator)).toEqual(['/z']);
  });

  it('asks the top route before a maybePop and reports whether anything handled it', async () => {
    const navigator = new Navigator();
    navigator.push(page('/'));
    expect(await navigator.maybePop()).toBe(false);
    let allow = false;
    navigator.push(page('/form', { onWillPop: () => allow }));
    // True means the request was dealt with, not that something was popped: the form refused and
    // is still on the stack. A back press relies on this to keep the app open after a refusal.
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/', '/form']);
    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('builds named routes through the generator and falls to the unknown-route page', async () => {
    const seen: RouteSettings[] = [];
    const navigator = new Navigator({
      onGenerateRoute: (settings) => {
        seen.push(settings);
        // Returning undefined passes the name on to `onUnknownRoute`; with neither function set,
        // `generate` throws, as the last line expects.
        return settings.name === '/known' ? page('/known') : undefined;
      },
      onUnknownRoute: (settings) => page(`unknown ${settings.name}`),
    });
    const callback = () => 'called';
    navigator.pushNamed('/known', { arguments: { callback } });
    navigator.pushNamed('/nope');
    expect(names(navigator)).toEqual(['/known', 'unknown /nope']);
    // Compares identity: arguments are handed over by reference, so even a function arrives
    // unchanged, which a serialised form would not allow.
    expect(seen[0]!.arguments!['callback']).toBe(callback);
    expect(() => new Navigator().pushNamed('/x')).toThrow('No route is known for "/x".');
  });

  it('prints a route by its name only, never its arguments', () => {
    const route = new Route({
      settings: { name: '/login', arguments: { password: 'hunter2' } },
      builder: () => 0,
    });
    // The number differs from route to route, so only its shape is matched. The anchors at both
    // ends make the test fail if arguments were ever added to the text.
    expect(String(route)).toMatch(/^Route#\d+\(page, RouteSettings\("\/login"\)\)$/);
  });

  it('tells observers of each change in order', () => {
    const log: string[] = [];
    const navigator = new Navigator({ observers: [recordingObserver(log)] });
    navigator.push(page('/'));
    navigator.push(page('/a'));
    navigator.push(page('/b'));
    // Index 1 is /a, covered by /b, so it goes through the removal path and `didRemove`. Passing
    // the top route would have been reported as a pop.
    navigator.removeRoute(navigator.routes[1]!);
    navigator.pop();
    expect(log).toEqual([
      'push / over undefined',
      'push /a over /',
      'push /b over /a',
      'remove /a',
      'pop /b to /',
    ]);
  });

  it('keeps dialogs, sheets and overlays as entries of the stack that a pop closes', async () => {
    const navigator = new Navigator();
    navigator.push(page('/'));
    const answer = navigator.push(dialog<boolean>('confirm'));
    navigator.push(dialog('progress', 'overlay'));
    expect(navigator.routes.map((r) => r.opaque)).toEqual([true, false, false]);
    // "Pop the root navigator" closes the progress overlay first, then the dialog.
    navigator.pop();
    // The overlay is already gone, so this result reaches the dialog; given to the first pop, it
    // would have completed the overlay's promise instead.
    navigator.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });
});

describe('nested navigators', () => {
  it('pops the innermost navigator of the current page on back, then the outer one, then leaves', async () => {
    const root = new Navigator();
    const shell = page('/shell');
    root.push(page('/'));
    root.push(shell);
    // `hostRoute` ties the child to the shell page: the root offers it a back press only while
    // that page is on top.
    const inner = new Navigator({ parent: root, hostRoute: shell });
    inner.push(page('/tab'));
    inner.push(page('/tab/detail'));
    expect(inner.root).toBe(root);
    const back = new ManualBackButtonSource();
    handleBackButton(root, back);

    // The press handler starts an async chain and returns nothing to await. `setImmediate` fires
    // after the pending promise callbacks have run, so the checks see the finished press.
    const pressed = async () => {
      back.press();
      await new Promise((resolve) => setImmediate(resolve));
    };
    await pressed();
    expect(names(inner)).toEqual(['/tab']);
    expect(names(root)).toEqual(['/', '/shell']);
    // The inner navigator is down to /tab and reports the press as unhandled, so the root pops
    // /shell.
    await pressed();
    expect(names(root)).toEqual(['/']);
    expect(back.exits).toBe(0);
    // The inner navigator is still registered, but its host page is no longer current, so it is
    // skipped. The root has only / left, nothing handles the press, and the source is told to
    // exit.
    await pressed();
    expect(back.exits).toBe(1);
  });

  it('closes a nested navigator with its routes', async () => {
    const root = new Navigator();
    const inner = new Navigator({ parent: root });
    const route = page('/tab');
    const popped = inner.push(route);
    inner.dispose();
    await expect(popped).resolves.toBeUndefined();
    expect(route.isActive).toBe(false);
    // `push` throws at the call instead of returning a rejected promise, so a plain `toThrow`
    // catches it.
    expect(() => inner.push(page('/again'))).toThrow('disposed');
  });
});

describe('RouteObserver', () => {
  it('tells pushed on subscription, then pushed-above, popped-above and popped, ignoring dialogs', () => {
    const observer = new RouteObserver();
    const navigator = new Navigator({ observers: [observer] });
    const home = page('/home');
    navigator.push(home);
    const log: string[] = [];
    const aware = {
      didPush: () => log.push('pushed'),
      didPop: () => log.push('popped'),
      didPushNext: () => log.push('pushed above'),
      didPopNext: () => log.push('popped above'),
    };
    // The route is already on the stack, so the first "pushed" comes from subscribing, not from a
    // push.
    observer.subscribe(aware, home);
    navigator.push(dialog('confirm'));
    navigator.pop();
    navigator.push(page('/detail'));
    navigator.pop();
    navigator.push(page('/other'));
    // Home lies under /other, so it is removed rather than popped, and the expected log has no
    // entry for that or for the later push of /third.
    navigator.removeRoute(home);
    navigator.push(page('/third'));
    expect(log).toEqual(['pushed', 'pushed above', 'popped above', 'pushed above']);

    const later = page('/later');
    navigator.push(later);
    observer.subscribe(aware, later);
    navigator.pop();
    // Skips the four entries of the first part, as the same listener and log are used for the
    // second route.
    expect(log.slice(4)).toEqual(['pushed', 'popped']);
  });
});

describe('RouteScope', () => {
  class Machine {
    static made: string[] = [];
    closed = false;
    constructor(
      readonly name: string,
      readonly log: string[],
    ) {
      Machine.made.push(name);
    }
    close(): void {
      this.closed = true;
      this.log.push(`close ${this.name}`);
    }
  }
  const channel = scopeToken<{ name: string; dispose(): void }>('channel');

  it('creates each object once on first read, however often it is read', () => {
    const log: string[] = [];
    // The list is static and outlives a test, so tests that count constructions empty it first.
    Machine.made = [];
    const route = page('/device', {
      scope: (scope) => scope.provide(Machine, () => new Machine('machine', log)),
    });
    new Navigator().push(route);
    // Two renders (React's strict mode) read the same object.
    const first = route.scope.read(Machine);
    expect(route.scope.read(Machine)).toBe(first);
    expect(Machine.made).toEqual(['machine']);
  });

  // The navigator alone must close what the route made: nothing here closes the scope by hand.
  it.each<[string, (navigator: Navigator) => void]>([
    ['popped', (n) => n.pop()],
    ['replaced', (n) => void n.pushReplacement(page('/other'))],
    ['removed from below the top', (n) => (void n.push(page('/above')), n.removeRoute(n.routes.at(-2)!))],
    ['removed by a push that clears the stack', (n) => void n.pushAndRemoveUntil(page('/home'), () => false)],
  ])('closes the created objects newest first when the route is %s', async (_, go) => {
    const log: string[] = [];
    Machine.made = [];
    const navigator = new Navigator();
    void navigator.push(page('/'));
    const route = page('/device', {
      scope: (scope) =>
        scope
          .provide(channel, () => ({ name: 'channel', dispose: () => log.push('close channel') }))
          .provide(Machine, (s) => {
            // Reading the channel inside the machine's factory makes the channel first, so closing
            // newest first ends the machine while its channel is still open.
            s.read(channel);
            return new Machine('machine', log);
          })
          .provide(scopeToken<Machine>('never read'), () => new Machine('unused', log)),
    });
    void navigator.push(route);
    route.scope.read(Machine);
    // Each row ends the route its own way. In the row that removes from below, the stack is /,
    // /device, /above, so `at(-2)` picks /device.
    go(navigator);
    expect(route.isActive).toBe(false);
    await route.popped;
    // The navigator does not wait for a route to finish, so the log is polled. The entry that was
    // not read has no line: it was not made, so there is nothing to close.
    await vi.waitFor(() => expect(log).toEqual(['close machine', 'close channel']));
    expect(Machine.made).toEqual(['machine']);
  });

  it('reads through to the scope above, refuses unknown keys, cycles and reads after close', async () => {
    const user = scopeToken<string>('user');
    const self = scopeToken<number>('self');
    const inner = new RouteScope(new RouteScope().provideValue(user, 'ada'));
    // Declaring the cycle is accepted, because the factory runs only on a read; the error comes
    // from `read` below.
    inner.provide(self, (s) => s.read(self));
    expect(inner.read(user)).toBe('ada');
    expect(() => inner.read(scopeToken('missing'))).toThrow('No missing is declared');
    expect(() => inner.read(self)).toThrow('needs itself');
    await inner.close();
    expect(() => inner.provide(scopeToken('late'), () => 1)).toThrow('closed');
  });

  const late = scopeToken<string>('late');
  const owned = scopeToken<string>('owned');
  // Declares `owned` in the scope function, so each case can check that a refused late declaration
  // leaves the earlier ones readable.
  const declaring = (builder: (route: Route) => unknown) =>
    new Route({ builder, scope: (scope) => scope.provideValue(owned, 'from the scope function') });

  it.each<[string, (route: Route) => unknown, (route: Route) => void]>([
    [
      'while building, as a view rendering would',
      (r) => r.scope.provide(late, () => 'late'),
      (r) => r.build(),
    ],
    [
      'after the first build, its scope read before it',
      () => 'page',
      (r) => {
        r.scope.read(owned);
        r.build();
        r.scope.provide(late, () => 'late');
      },
    ],
    [
      'after the first build, its scope first read then',
      () => 'page',
      (r) => {
        r.build();
        r.scope.provideValue(late, 'late');
      },
    ],
  ])('refuses a declaration %s, and keeps the scope function’s own', (_, builder, steps) => {
    const route = declaring(builder);
    new Navigator().push(route);
    expect(() => steps(route)).toThrow(
      new StateError("Cannot declare late: its route is built; declare it in the route's scope function."),
    );
    expect(route.scope.read(owned)).toBe('from the scope function');
    expect(route.scope.has(late)).toBe(false);
  });

  it('takes a declaration made before its route is first built', () => {
    const route = declaring(() => 'page');
    // Nothing has built the route yet, so code outside the scope function may still add to its
    // scope.
    route.scope.provideValue(late, 'early');
    route.build();
    expect([route.scope.read(owned), route.scope.read(late)]).toEqual(['from the scope function', 'early']);
  });

  it('closes the rest when one close fails', async () => {
    const log: string[] = [];
    const [a, b] = [scopeToken<string>('a'), scopeToken<string>('b')];
    const scope = new RouteScope()
      .provide(a, () => 'a', { close: () => log.push('a') })
      .provide(b, () => 'b', {
        close: () => {
          throw new Error('boom');
        },
      });
    // Both must be read, since only objects that were made get closed. `b` is newer, so its
    // failing close runs first and `a` has to close after it.
    scope.read(a);
    scope.read(b);
    await scope.close();
    // A second close neither throws nor closes `a` again: the log still holds one entry.
    await scope.close();
    expect(log).toEqual(['a']);
  });
});
