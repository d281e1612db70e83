// @vitest-environment happy-dom
import { memoryLogSink, Navigator, resetLogSink, RouteChunk, RouteScope, setLogSink } from '@field/platform';
import { NavigatorView, viewRoute } from '@field/platform/ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';
import { lazyRoute, type LazyPage } from './lazy_route';

// The rendered tree and the log sink outlive a test unless they are put back here, so the next
// test would start with both.
afterEach(() => {
  cleanup();
  resetLogSink();
});

describe('lazyRoute', () => {
  it('waits for the code before the sign-in check reads the scope, then leads a signed-out user back', async () => {
    setLogSink(memoryLogSink());
    const asked: string[] = [];
    // Assigned only when the chunk's loader runs, so it can be called only after the route has
    // begun to fetch its code.
    let arrive!: () => void;
    const entry = {
      page: (): LazyPage => (
        asked.push('entry'),
        { page: () => <p>page</p>, scope: () => void asked.push('scope') }
      ),
    };
    const chunk = new RouteChunk(
      'the page',
      () => new Promise<typeof entry>((r) => (arrive = () => r(entry))),
    );
    // The graph here carries nothing but isSignedIn, the one member the sign-in guard reads.
    const navigator = new Navigator({
      scope: new RouteScope().provideValue(QuorinDependencyGraph, { isSignedIn: false } as never),
      onGenerateRoute: (settings) => viewRoute({ settings, builder: () => <p>start</p> }),
    });
    void navigator.pushNamed('/');
    const route = lazyRoute({
      settings: { name: '/page' },
      chunk,
      page: (flow) => flow.page(),
      signedIn: true,
    });
    void navigator.push(route);
    await act(async () => {
      render(<NavigatorView navigator={navigator} />);
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The route's scope is declared by code in the chunk, so asking for it early must throw rather
    // than give a scope that lacks the page's objects.
    expect(() => route.scope).toThrow('A scope was asked for before the code of the page loaded.');
    await act(async () => arrive());
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    // With nobody signed in the guard calls neither the page's builder nor its scope, so lazyRoute
    // never asks the entry module for its page.
    expect(asked).toEqual([]);
  });
});
