// @vitest-environment happy-dom
import { QuorinDependencyGraph } from '@field/app_core';
import { memoryLogSink, Navigator, resetLogSink, RouteScope, setLogSink } from '@field/platform';
import { NavigatorView, viewRoute } from '@field/platform/ui';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addOrchestratedGroupRoute, wallChunk } from './add_orchestrated_group_route';

afterEach(() => {
  cleanup();
  // The log sink is shared by the whole module graph, so the memory sink must not stay in place
  // for the next test.
  resetLogSink();
});

describe('the Wall route without a signed-in user', () => {
  // The Wall's code is loaded first, so the wait below is the guard's alone.
  beforeAll(() => wallChunk.load(), 20_000);

  it('leads back to the start without touching the missing session', async () => {
    const logs = memoryLogSink();
    setLogSink(logs);
    // Holds nothing but the flag, so code that reached for a session would find undefined.
    const signedOut = { isSignedIn: false } as QuorinDependencyGraph;
    const navigator = new Navigator({
      scope: new RouteScope().provideValue(QuorinDependencyGraph, signedOut),
      onGenerateRoute: (settings) => viewRoute({ settings, builder: () => null }),
    });
    // Puts a page beneath the Wall, so the expected end, a stack with '/' alone, shows that this
    // page was removed too.
    void navigator.pushNamed('/home');
    const wall = addOrchestratedGroupRoute({ name: '/initialize_orchestration_page' });
    void navigator.push(wall);
    await act(async () => {
      render(<NavigatorView navigator={navigator} />);
    });
    // The guard acts after the render, so the stack is polled until it has settled.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(wall.isActive).toBe(false);
    // Debug entries are dropped and the rest compared as a whole, so a second warning or a logged
    // error would fail the test as well.
    expect(logs.entries.filter((e) => e.level !== 'debug').map((e) => [e.tag, e.message])).toEqual([
      [
        'AddOrchestratedGroupPageState',
        'The Wall page was opened without a signed-in user; going back to the start.',
      ],
    ]);
  });
});
