// @vitest-environment happy-dom
import { KexPlatformSettings } from '@field/api_client';
import {
  memoryLogSink,
  memoryPreferencesStore,
  memorySecureStorage,
  Navigator,
  resetLogSink,
  RouteScope,
  scopeToken,
  setLogSink,
} from '@field/platform';
import { NavigatorView, viewRoute } from '@field/platform/ui';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';
import { createQuorinNavigator } from '../quorin_app';
import { appConfig } from '../testing/fixtures';
import { displayPagesChunk } from './display_page_routes';
import { signedInOnly } from './signed_in_guard';
import { wifiSettingsChunk } from './wifi_routes';

// The platform settings are reset too, since the tests of the core's routes configure them for the
// whole module.
afterEach(() => {
  cleanup();
  resetLogSink();
  KexPlatformSettings.reset();
});

/** From now on, the log lines above debug level, as level and message. */
function watchWarnings(): () => string[][] {
  const sink = memoryLogSink();
  setLogSink(sink);
  // The entries are filtered when the returned function is called, so it also sees lines logged
  // after the sink was set.
  return () => sink.entries.filter((e) => e.level !== 'debug').map((e) => [e.level, e.message]);
}

/**
 * Rendering inside act lets the effects run before this resolves, among them the one that logs the
 * warning and leads back to the start.
 */
async function show(navigator: Navigator): Promise<void> {
  await act(async () => {
    render(<NavigatorView navigator={navigator} />);
  });
}

describe('signedInOnly', () => {
  const PAGE_OBJECT = scopeToken<string>('PageObject');

  // Builds a stack of "/", "/home" and the guarded "/page". The route in the middle tells a return
  // to the start from a plain step back: the first leaves "/" alone, the second would leave
  // "/home" on top. Each callback of the page records its name in calls, so a test can see what
  // the guard let through.
  function guarded(signedIn: boolean) {
    const warnings = watchWarnings();
    const calls: string[] = [];
    const navigator = new Navigator({
      scope: new RouteScope().provideValue(QuorinDependencyGraph, { isSignedIn: signedIn } as never),
      onGenerateRoute: (settings) => viewRoute({ settings, builder: () => null }),
    });
    void navigator.pushNamed('/');
    void navigator.pushNamed('/home');
    // The guard maps route options to route options, so it is applied before viewRoute makes the
    // route.
    const route = viewRoute(
      signedInOnly()({
        settings: { name: '/page' },
        scope: (scope) => (calls.push('scope'), scope.provideValue(PAGE_OBJECT, 'made')),
        builder: () => (calls.push('page'), (<p>page</p>)),
        // Answering false keeps the route open when the page is asked. A back press that still
        // removes the route therefore shows that the guard answered in its place.
        onWillPop: () => (calls.push('asked'), false),
      }),
    );
    void navigator.push(route);
    return { navigator, route, calls, warnings };
  }

  it('shows the page over its scope and asks it before a back press while signed in', async () => {
    const { navigator, route, calls, warnings } = guarded(true);
    await show(navigator);
    expect(route.scope.read(PAGE_OBJECT)).toBe('made');
    await navigator.maybePop();
    expect(route.isActive).toBe(true);
    // The scope is declared before the page is built, and the page is asked only when the back
    // press comes.
    expect(calls).toEqual(['scope', 'page', 'asked']);
    expect(warnings()).toEqual([]);
  });

  it('signed out, declares and shows nothing, leads back to the start alone, and lets a back press go', async () => {
    const { navigator, route, calls } = guarded(false);
    // Nothing has been rendered yet, so the route goes through the back press alone and not
    // through the effect that leads to the start.
    await navigator.maybePop();
    expect(route.isActive).toBe(false);
    expect(route.scope.has(PAGE_OBJECT)).toBe(false);

    // The first route is already gone, so the way back to the start needs a fresh navigator. This
    // also sets a new log sink, which is why the warnings are read from the second run.
    const again = guarded(false);
    await show(again.navigator);
    await vi.waitFor(() => expect(again.navigator.routes.map((r) => r.name)).toEqual(['/']));
    // Neither run may have reached the page's scope, builder or back press.
    expect([...calls, ...again.calls]).toEqual([]);
    expect(again.warnings()).toEqual([
      ['warning', 'The page "/page" was opened without a signed-in user; going back to the start.'],
    ]);
  });
});

describe("the core's signed-in routes opened with nobody signed in", () => {
  // Their code is loaded first, so the wait below is the guard's alone.
  beforeAll(() => Promise.all([displayPagesChunk.load(), wifiSettingsChunk.load()]), 20_000);

  // The arguments have to be good enough for the route to be built, or there would be no guard to
  // test: "/wifi_settings", for one, gives no route without a player_id and a player_name that is
  // not empty.
  it.each([
    ['/maintenance_window', { player_device_id: 'dev-101', player_name: 'Harbour Menu Board' }],
    ['/software_installed', { player_id: 101 }],
    ['/screen_capture', { player_id: 101, player_name: 'Harbour Menu Board' }],
    ['/asset_image_dialog', { image_url: 'https://assets.example/menu.png' }],
    ['/asset_video_dialog', { video_url: 'https://assets.example/menu.mp4', orientation: 'landscape' }],
    ['/wifi_settings', { player_id: 101, player_name: 'Harbour Menu Board' }],
    ['/advanced_login', {}],
  ])('%s leads back to "/" without making its session objects', async (name, args) => {
    const warnings = watchWarnings();
    KexPlatformSettings.configure({ domain: 'example.test', defaultStackName: 'acme' });
    const graph = new QuorinDependencyGraph({
      appConfig: appConfig(),
      preferences: memoryPreferencesStore(),
      secureStorage: memorySecureStorage(),
    });
    // The app's own routes answer just the two names the stack needs; undefined for any other name
    // leaves it to the core's routes, which are under test.
    const navigator = createQuorinNavigator(graph, {
      advancedRoutes: (_bloc, settings) =>
        settings.name === '/' || settings.name === '/home'
          ? viewRoute({ settings, builder: () => <p>{`app ${settings.name}`}</p> })
          : undefined,
    });
    // Put under the tested route so that the wait below shows it being removed as well.
    void navigator.pushNamed('/home');
    void navigator.pushNamed(name, { arguments: args });
    await show(navigator);
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    // The whole list is compared, so a second warning, or an error from an object made without a
    // session, fails the test.
    expect(warnings()).toEqual([
      ['warning', `The page "${name}" was opened without a signed-in user; going back to the start.`],
    ]);
    await graph.close();
  });
});
