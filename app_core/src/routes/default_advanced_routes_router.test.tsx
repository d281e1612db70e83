// @vitest-environment happy-dom
import {
  memoryLogSink,
  memoryPreferencesStore,
  memorySecureStorage,
  Navigator,
  resetLogSink,
  setLogSink,
} from '@field/platform';
import { KexPlatformSettings } from '@field/api_client';
import { viewRoute } from '@field/platform/ui';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';
import { createQuorinNavigator } from '../quorin_app';
import { appConfig } from '../testing/fixtures';
import { coreRouteTable, defaultAdvancedRoutesRouter } from './default_advanced_routes_router';
import { quorinRouteChunkViews } from './quorin_route_chunk_views';

// Puts the log sink back after each test, even a failed one, so the memory sink set by the refusal
// test does not leak into later tests.
afterEach(() => resetLogSink());

/** The props of the page a route shows. */
function pageProps(name: string, args?: unknown): Record<string, unknown> | undefined {
  // The cast lets a test pass arguments of any type, as `RouteArgs` checks them at run time.
  const route = defaultAdvancedRoutesRouter.generateRoute({ name, arguments: args as never });
  // Builds the route without rendering it and reads the props off the element. This works for
  // routes whose builder returns the page element directly, as those of "/" and "/choose_group"
  // do.
  return route === undefined ? undefined : ((route.build() as ReactElement).props as Record<string, unknown>);
}

/** Each route of the table, with the arguments it needs. */
const EVERY_ROUTE: [string, Record<string, unknown>][] = [
  ['/', {}],
  ['/choose_group', {}],
  ['/maintenance_window', { player_device_id: 'd-7', player_name: 'Lobby' }],
  ['/software_installed', { player_id: 7 }],
  ['/screen_capture', { player_id: 7, player_name: 'Lobby' }],
  ['/asset_image_dialog', {}],
  ['/asset_video_dialog', { video_url: 'https://cdn.example.test/a.mp4', orientation: 'landscape' }],
  ['/adjust_maintenance_window_help', {}],
  ['/wifi_settings', { player_id: 7, player_name: 'Lobby' }],
  ['/choose_wifi_help', {}],
  ['/advanced_login', { ssid: 'Office' }],
  ['/advanced_login_help', { should_slide_up: false }],
];

describe('the core route table', () => {
  // Guards the hand-written list: a route added to the table without a row in `EVERY_ROUTE` fails
  // here, so the test below cannot skip it unnoticed. Both sides are sorted because order does not
  // matter.
  it('lists every route of the table', () => {
    expect(EVERY_ROUTE.map(([name]) => name).sort()).toEqual([...coreRouteTable.keys()].sort());
  });

  // Runs once per row, first checking the route's own name and arguments, then the message shown
  // when its code cannot be loaded.
  it.each(EVERY_ROUTE)('builds %s with its name and arguments, which a failed load names', (name, args) => {
    const route = defaultAdvancedRoutesRouter.generateRoute({ name, arguments: args })!;
    // The route carries `args.values` from `AppRouter.generateRoute`, so this also shows that the
    // checked map equals the one passed in.
    expect([route.name, route.arguments]).toEqual([name, args]);
    const navigator = new Navigator();
    void navigator.push(route);
    // The route is pushed first because `failed` is given no navigator, yet its dialog is expected
    // on the one that holds the route.
    quorinRouteChunkViews.failed(route, new Error('offline'));
    // The dialog is now the current route, on top of the page that failed; its message is read
    // from the element's props without rendering.
    const dialog = navigator.currentRoute!.build() as ReactElement<{ options: { message: string } }>;
    expect(dialog.props.options.message).toContain(`"${name}"`);
  });

  // Missing arguments fall back to false for both flags, and the splash time stays 3000 whatever
  // the arguments are.
  it.each([
    ['/', undefined, { skipSplashTimer: false, splashTimeMs: 3000 }],
    ['/', { skip_splash_timer: true }, { skipSplashTimer: true, splashTimeMs: 3000 }],
    ['/choose_group', undefined, { isFirstRoute: false }],
    ['/choose_group', { is_first_route: true }, { isFirstRoute: true }],
  ])('builds %s from %j with the page flags %j', (name, args, props) => {
    expect(pageProps(name, args)).toEqual(props);
  });

  // The table is a Map looked up by exact name, so a change of case, a trailing slash or a missing
  // leading slash finds nothing. "/login" is absent too, since the app's navigator builds it and
  // not this router.
  it.each(['/Choose_group', '/choose_group/', 'choose_group', '/CHOOSE_GROUP', '/login', '/home'])(
    'answers %j with no route',
    (name) => {
      expect(defaultAdvancedRoutesRouter.generateRoute({ name })).toBeUndefined();
    },
  );

  // This route gets its transition from `pageTransition`, whose result is spread into the route
  // options; both values must arrive on the route.
  it('slides the maintenance-window help up from the bottom in 300 ms', () => {
    const route = defaultAdvancedRoutesRouter.generateRoute({ name: '/adjust_maintenance_window_help' });
    expect([route?.transition, route?.transitionMs]).toEqual(['bottomToTop', 300]);
  });

  // "/" expects a truth value for this key, so a string makes the argument read throw, and
  // `generateRoute` turns that error into a log entry and undefined.
  it('refuses an ill-typed argument with a logged error and no route, naming the key only', () => {
    const logs = memoryLogSink();
    setLogSink(logs);
    expect(
      defaultAdvancedRoutesRouter.generateRoute({
        name: '/',
        arguments: { skip_splash_timer: 'secret-ish' },
      }),
    ).toBeUndefined();
    // Comparing the whole list proves that one entry was written and that the rejected value
    // "secret-ish" is not part of its message.
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([
      [
        'error',
        'Refused to build the route: Route "/" needs the argument "skip_splash_timer" as a truth value.',
      ],
    ]);
  });
});

describe('route generation of the app', () => {
  // Makes a new graph on in-memory stores at each call, so nothing is kept between tests; the
  // caller has to close it.
  const graph = () =>
    new QuorinDependencyGraph({
      appConfig: appConfig(),
      preferences: memoryPreferencesStore(),
      secureStorage: memorySecureStorage(),
    });

  // `KexPlatformSettings` is configured globally, so it is reset here and not at the end of the
  // test, where a failed expectation would skip it.
  afterEach(() => KexPlatformSettings.reset());

  // Follows five routes through the order of lookup: the navigator's own "/login", then the app's
  // `advancedRoutes`, then the core table, then the unknown-route page.
  it('builds "/login" itself, asks the app before the core, and falls to the unknown-route page', async () => {
    KexPlatformSettings.configure({ domain: 'example.test', defaultStackName: 'acme' });
    const g = graph();
    // Records each name the app is asked for, which shows both the order of the questions and the
    // names that never reach the app.
    const asked: string[] = [];
    const navigator = createQuorinNavigator(g, {
      advancedRoutes: (_bloc, settings) => {
        asked.push(settings.name ?? '');
        return settings.name === '/' || settings.name === '/home'
          ? viewRoute({ settings, builder: () => <p>{`app ${settings.name}`}</p> })
          : undefined;
      },
    });
    navigator.pushNamed('/login');
    navigator.pushNamed('/choose_group');
    navigator.pushNamed('/nowhere');
    // The name is known but "yes" is no truth value, so the core refuses the route and it ends on
    // the unknown-route page like "/nowhere".
    navigator.pushNamed('/choose_group', { arguments: { is_first_route: 'yes' } });
    const shown = navigator.routes.map((r) => (r.build() as ReactElement).type);
    // A host element such as the app's `p` has a string as its type, while a component has a
    // function whose name is read.
    const names = shown.map((type) => (typeof type === 'string' ? type : (type as { name: string }).name));
    // The first entry is the opening route "/", which the test never pushes; the app answers it,
    // so the core's `SplashPage` does not appear.
    expect(names).toEqual(['p', 'KexLoginPage', 'ChooseGroupPage', 'UnknownRoutePage', 'UnknownRoutePage']);
    // Five routes lead to four questions, as "/login" is built without asking the app.
    expect(asked).toEqual(['/', '/choose_group', '/nowhere', '/choose_group']);
    await g.close();
  });
});
