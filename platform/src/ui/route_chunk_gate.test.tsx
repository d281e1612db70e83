// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryLogSink, resetLogSink, setLogSink } from '../logging/tagged_logger';
import { Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import { RouteChunk } from '../navigation/route_chunk';
import { scopeToken } from '../navigation/route_scope';
import { NavigatorView, useScoped, viewRoute } from './navigator_view';
import { awaitingChunk } from './route_chunk_gate';
import { RouteChunkViewsProvider, type RouteChunkViews } from './route_chunk_views';

// The log sink is shared by the whole module, so a sink set by one test would go on collecting in
// the next unless it is reset.
afterEach(() => {
  cleanup();
  resetLogSink();
});

const MACHINE = scopeToken<{ made: number; close(): void }>('Machine');

/** A flow's code whose import the test settles by hand. */
function flowChunk() {
  // Unset until the chunk calls its import function, so a test can settle the import only after
  // something has started the load.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const chunk = new RouteChunk<object>(
    'the flow',
    () => new Promise<object>((resolve, reject) => (settle = { resolve: () => resolve({}), reject })),
  );
  // Handed out as a function because the variable is still unset at this point; returning its
  // value would give every caller undefined.
  return { chunk, settle: () => settle };
}

/**
 * One object serves all the tests, so the list of failures has to be emptied before each test that
 * checks it.
 */
const views: RouteChunkViews & { failures: string[] } = {
  failures: [],
  loading: (route) => <p role="progressbar">{`loading ${route.name}`}</p>,
  // It uses `this`, so it must be called as a method of `views`. It only records the route's name
  // and leaves the route in place, which lets a test see that the gate itself does not remove it.
  failed(route) {
    this.failures.push(route.name ?? '');
  },
};

/** Home, then the flow's page over its scope, which counts what it makes and closes. */
function flowRoute(chunk: RouteChunk<unknown>, log: string[]) {
  function FlowPage() {
    const machine = useScoped(MACHINE);
    return <p>{`flow page ${machine.made}`}</p>;
  }
  // Counts the objects made for this route. "flow page 1" on screen thus means that strict mode's
  // double render did not make a second one.
  let made = 0;
  const route = viewRoute(
    awaitingChunk(chunk)({
      settings: { name: '/flow' },
      // "scope" is logged when the scope is declared, which is earlier than the making of the
      // object: the factory waits for the page's first read.
      scope: (scope) => (
        log.push('scope'),
        scope.provide(MACHINE, () => ({ made: ++made, close: () => void log.push('closed') }))
      ),
      builder: () => <FlowPage />,
      // Logs that the page was asked, then allows the pop.
      onWillPop: () => (log.push('asked'), true),
    }),
  );
  const navigator = new Navigator();
  void navigator.push(viewRoute({ settings: { name: '/' }, builder: () => <p>home</p> }));
  void navigator.push(route);
  return { navigator, route };
}

function show(navigator: Navigator) {
  // Emptied in place, since the tests and the `failed` method hold on to the same array.
  views.failures.length = 0;
  render(
    <StrictMode>
      <RouteChunkViewsProvider views={views}>
        <NavigatorView navigator={navigator} />
      </RouteChunkViewsProvider>
    </StrictMode>,
  );
}

describe('a route whose code is in a chunk', () => {
  it('shows the loading view without making its scope, then its page over the scope declared then', async () => {
    const { chunk, settle } = flowChunk();
    const log: string[] = [];
    const { navigator, route } = flowRoute(chunk, log);
    show(navigator);
    expect(screen.getByRole('progressbar').textContent).toBe('loading /flow');
    // The route's options carry a wrapped scope that throws while the chunk is not loaded, so
    // asking early fails loudly instead of declaring a scope.
    expect(() => route.scope).toThrow('A scope was asked for before the code of the flow loaded.');
    expect(log).toEqual([]);
    // The asynchronous `act` lets the load's promise callbacks run and the gate render again
    // before the page is looked for.
    await act(async () => settle().resolve());
    expect(screen.getByText('flow page 1')).toBeTruthy();
    await act(async () => void (await navigator.maybePop()));
    // The order tells the whole life of the scope: declared once the code was there, the page
    // asked about the back press, the object closed after the pop. A scope declared during loading
    // would have failed the empty check above.
    expect(log).toEqual(['scope', 'asked', 'closed']);
  });

  it('lets a back press take it away while its code loads, without asking the page', async () => {
    const { chunk, settle } = flowChunk();
    const log: string[] = [];
    const { navigator, route } = flowRoute(chunk, log);
    show(navigator);
    // While the chunk is loading, the wrapped `onWillPop` answers true by itself, so "asked" is
    // not logged.
    await act(async () => void (await navigator.maybePop()));
    // The code arrives after the route has gone. The gate's cleanup has marked it as not shown, so
    // the late result changes nothing and no scope is declared.
    await act(async () => settle().resolve());
    expect([route.isActive, log]).toEqual([false, []]);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('reports a failed load once, with a logged error, and keeps the loading view until it is taken away', async () => {
    const logs = memoryLogSink();
    setLogSink(logs);
    const { chunk, settle } = flowChunk();
    const { navigator, route } = flowRoute(chunk, []);
    show(navigator);
    await act(async () => settle().reject(new Error('offline')));
    // Strict mode runs the gate's effect twice, so two callbacks wait on the load. The first was
    // switched off by its cleanup, which leaves one report.
    expect(views.failures).toEqual(['/flow']);
    expect(route.isActive).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(logs.entries.map((e) => [e.level, e.message, String(e.error)])).toEqual([
      ['error', `Caught while loading the code of the flow for ${route}.`, 'Error: offline'],
    ]);
  });

  it('shows no failure for a route taken away while its code was failing to load', async () => {
    const logs = memoryLogSink();
    setLogSink(logs);
    const { chunk, settle } = flowChunk();
    const { navigator, route } = flowRoute(chunk, []);
    // This test does not go through `show`, which would otherwise empty the list.
    views.failures.length = 0;
    // Its view alone, so that it is still up when the failure comes in after the route went.
    render(<RouteChunkViewsProvider views={views}>{route.build() as ReactElement}</RouteChunkViewsProvider>);
    // The view is rendered outside a `NavigatorView`, so removing the route does not unmount it.
    // The gate still counts as shown, and only its check of `route.isActive` keeps the failure
    // from being logged and reported.
    navigator.removeRoute(route);
    await act(async () => settle().reject(new Error('offline')));
    expect([views.failures, logs.entries]).toEqual([[], []]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('without views of the app, goes when its code fails to load', async () => {
    setLogSink(memoryLogSink());
    const { chunk, settle } = flowChunk();
    const { navigator, route } = flowRoute(chunk, []);
    // With no provider above, the gate gets the context's default views, whose `failed` removes
    // the route from its navigator.
    render(<NavigatorView navigator={navigator} />);
    await act(async () => settle().reject(new Error('offline')));
    await vi.waitFor(() => expect(route.isActive).toBe(false));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('first built with its code there, is its page directly, as a route without a chunk', async () => {
    const { chunk, settle } = flowChunk();
    // The load has to start first, because `settle()` has nothing to return until the import
    // function has run.
    const loaded = chunk.load();
    settle().resolve();
    await loaded;
    const log: string[] = [];
    const { route } = flowRoute(chunk, log);
    // Reading the scope is enough to declare it, and with the chunk loaded the wrapper lets it
    // through.
    void route.scope;
    expect(log).toEqual(['scope']);
    // The element built is the page's own, not a gate around it. The choice is made at the first
    // build and kept for the life of the route.
    expect(((route as Route).build() as ReactElement).type).toHaveProperty('name', 'FlowPage');
  });
});
