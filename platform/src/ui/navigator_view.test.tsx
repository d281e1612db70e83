// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { CounterButton } from '../testing/counter_button';
import { Navigator } from '../navigation/navigator';
import { RouteObserver } from '../navigation/route_observer';
import { scopeToken } from '../navigation/route_scope';
import { useBlocListener, useBlocState, type StateSource } from './bloc_hooks';
import { DependencyProvider, useDependencies } from './dependency_context';
import { NavigatorView, useNavigator, useRouteAware, useScoped, viewRoute } from './navigator_view';

// Views left over from one test would still be in the document that `screen` searches in the next,
// so each test's tree is unmounted.
afterEach(cleanup);

/**
 * The BehaviorSubject replays its current value to each new subscriber. A hook is therefore
 * notified once as it subscribes, before any `set`, with a state equal to the one it already
 * holds. For `useBlocListener` that first call is a change such as idle to idle, which the guard
 * has to judge too.
 */
function source<S>(initial: S): StateSource<S> & { set(next: S): void } {
  const subject = new BehaviorSubject(initial);
  return {
    // A getter reads the subject on each access. The subject stores a new value before it emits
    // it, so a hook that is notified and then reads `state` finds the new one; a plain property
    // would stay at `initial`.
    get state() {
      return subject.value;
    },
    stream: subject.asObservable(),
    set: (next) => subject.next(next),
  };
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state and hides it, and shows it again on pop', () => {
    const navigator = new Navigator();
    navigator.push(viewRoute({ settings: { name: '/' }, builder: () => <CounterButton label="home" /> }));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(
      () =>
        void navigator.push(
          viewRoute({ settings: { name: '/next' }, builder: () => <CounterButton label="next" /> }),
        ),
    );
    // Role queries skip hidden elements, so null here shows that the page is hidden, not that it
    // is unmounted.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'next 0' })).toBeTruthy();
    act(() => void navigator.pop());
    // The count of 1 is the proof that the page stayed mounted: a page built again on pop would
    // start at "home 0".
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });

  it('keeps routes and their arguments out of the address and the history', () => {
    // Both are read before any route is pushed, so the comparison at the end covers the two pushes
    // as well as the pop.
    const [href, length] = [window.location.href, window.history.length];
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      navigator.push(viewRoute({ settings: { name: '/' }, builder: () => <p>home</p> }));
      navigator.push(
        viewRoute({
          settings: { name: '/login', arguments: { password: 'hunter2' } },
          builder: () => <p>login</p>,
        }),
      );
      navigator.pop();
    });
    expect([window.location.href, window.history.length]).toEqual([href, length]);
  });

  it('leaves the page under a dialog visible', () => {
    const navigator = new Navigator();
    navigator.push(viewRoute({ builder: () => <CounterButton label="page" /> }));
    navigator.push(viewRoute({ kind: 'dialog', builder: () => <p role="dialog">Sure?</p> }));
    render(<NavigatorView navigator={navigator} />);
    // The page is at index 0 and the dialog must not count as opaque. The topmost opaque index
    // then stays 0, and since 0 < 0 is false the page is not covered.
    expect(screen.getByRole('button', { name: 'page 0' })).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toBe('Sure?');
  });

  it('creates a scope object once under strict mode and closes it when the route is popped', async () => {
    const made: string[] = [];
    // The token is the key under which the route's scope provides the object and the view reads
    // it, so both sides must use this same one.
    const machine = scopeToken<{ close(): void }>('machine');
    function Page() {
      useScoped(machine);
      return <p>page</p>;
    }
    const navigator = new Navigator();
    navigator.push(viewRoute({ builder: () => <p>home</p> }));
    const route = viewRoute({
      builder: () => <Page />,
      // Declaring the scope only registers the factory. "made" is logged when `useScoped` first
      // reads the token.
      scope: (scope) =>
        scope.provide(machine, () => {
          made.push('made');
          return { close: () => made.push('closed') };
        }),
    });
    navigator.push(route);
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    );
    // Strict mode renders `Page` twice, so the token is read more than once. A single entry shows
    // that later reads get the object already made.
    expect(made).toEqual(['made']);
    act(() => void navigator.pop());
    // Closing is asynchronous, so the log is compared only after the scope's close has completed.
    await route.scope.close();
    expect(made).toEqual(['made', 'closed']);
  });

  it('lets a view push through its navigator and await the popped result', async () => {
    let answer: Promise<unknown> | undefined;
    function Asker() {
      const navigator = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            // The promise of the push is kept outside the view, so the test can await it after the
            // dialog has gone.
            answer = navigator.push(viewRoute({ kind: 'dialog', builder: () => <p>asked</p> }));
          }}
        >
          ask
        </button>
      );
    }
    const navigator = new Navigator();
    navigator.push(viewRoute({ builder: () => <Asker /> }));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    expect(screen.getByText('asked')).toBeTruthy();
    // The pop takes the topmost route, which is the dialog, so 42 completes the push made in the
    // click handler and not the push of the page below.
    act(() => void navigator.pop(42));
    await expect(answer).resolves.toBe(42);
  });

  it('tells a route-aware view of covering and uncovering', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    function Aware() {
      useRouteAware(observer, {
        didPush: () => log.push('pushed'),
        didPushNext: () => log.push('covered'),
        didPopNext: () => log.push('uncovered'),
      });
      return null;
    }
    // The observer has to be given to the navigator as well as to the hook: the navigator feeds it
    // the route changes, and the hook links it to this view's route.
    const navigator = new Navigator({ observers: [observer] });
    // This push comes before the view exists and can subscribe. The expected "pushed" must
    // therefore come from subscribing itself, not from the push as it happened.
    navigator.push(viewRoute({ builder: () => <Aware /> }));
    render(<NavigatorView navigator={navigator} />);
    // The covered view stays mounted, so its subscription lives on and can hear both this push and
    // the pop that follows.
    act(() => void navigator.push(viewRoute({ builder: () => null })));
    act(() => void navigator.pop());
    expect(log).toEqual(['pushed', 'covered', 'uncovered']);
  });
});

describe('state hooks', () => {
  it('renders again only when the selected part changes', () => {
    const state = source({ name: 'a', count: 0 });
    // Counted in the body of the component, so the numbers hold only without strict mode, which
    // would render it twice each time.
    let renders = 0;
    function Name() {
      renders += 1;
      return <p>{useBlocState(state, (s) => s.name)}</p>;
    }
    render(<Name />);
    // The state is a new object, so the selector runs again, but it gives "a" as before. The hook
    // hands back its cached value and React has nothing to render.
    act(() => state.set({ name: 'a', count: 1 }));
    expect(renders).toBe(1);
    act(() => state.set({ name: 'b', count: 1 }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders).toBe(2);
  });

  it('calls the listener only for the changes its guard lets through, with the state before', () => {
    const state = source('idle');
    const heard: string[] = [];
    function Listener() {
      // The two callbacks take their arguments in opposite order: the listener gets the current
      // state first, the guard the previous one.
      useBlocListener(state, (current, previous) => heard.push(`${previous}->${current}`), {
        when: (previous, current) => previous === 'submitting' && current !== 'submitting',
      });
      return null;
    }
    render(<Listener />);
    // Each state gets its own `act`. The guard sees idle to submitting, submitting to failure,
    // failure to idle, idle to submitting and submitting to success, and only the second and the
    // fifth leave "submitting" for another state.
    for (const next of ['submitting', 'failure', 'idle', 'submitting', 'success']) act(() => state.set(next));
    expect(heard).toEqual(['submitting->failure', 'submitting->success']);
  });

  it('hands out the graph given above, and refuses a view without one', () => {
    const graph = { name: 'graph' };
    function Reader() {
      return <p>{useDependencies<typeof graph>().name}</p>;
    }
    render(
      <DependencyProvider graph={graph}>
        <Reader />
      </DependencyProvider>,
    );
    expect(screen.getByText('graph')).toBeTruthy();
    cleanup();
    // The error is thrown while rendering and comes out of `render` itself. `toThrow` with a
    // string matches part of the message.
    expect(() => render(<Reader />)).toThrow('No dependency graph');
  });
});
