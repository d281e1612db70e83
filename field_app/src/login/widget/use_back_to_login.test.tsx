// @vitest-environment happy-dom
import { KexAuthenticationState, KexAuthenticationStateType as T } from '@field/app_core';
import { Navigator, scopeToken } from '@field/platform';
import { DependencyProvider, NavigatorView, useScoped, viewRoute } from '@field/platform/ui';
import { act, cleanup, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { endsSession, useBackToLogin } from './use_back_to_login';

// Unmounts the rendered tree after each case, so no page of one case is still listening in the
// next.
afterEach(cleanup);

const state = (stateType: T) => new KexAuthenticationState({ stateType });

describe('endsSession', () => {
  // An expiry counts once: authenticated to session_expired gives true, and the reset that follows
  // gives false, so the hook doesn't navigate a second time.
  it.each([
    ['a sign-out done', T.logging_out, T.not_authenticated, true],
    ['a session that expired while signed in', T.authenticated, T.session_expired, true],
    ['a failed sign-in', T.authenticating, T.not_authenticated, false],
    ['the reset after an expiry', T.session_expired, T.not_authenticated, false],
    ['a sign-in', T.authenticating, T.authenticated, false],
    ['a sign-out under way', T.authenticated, T.logging_out, false],
  ])('%s', (_case, previous, current, ends) => {
    expect(endsSession(state(previous), state(current))).toBe(ends);
  });
});

describe('useBackToLogin', () => {
  const CHOICE = scopeToken<{ close(): void }>('HalfMadeChoice');

  // The hook runs in the lower page, so the cases also need that page to keep listening while
  // /choose_group lies above it.
  function Home() {
    useBackToLogin();
    return null;
  }

  function Choice() {
    // Reads the scoped value, so that the page really holds something to be closed when its route
    // goes.
    useScoped(CHOICE);
    return null;
  }

  it.each([
    ['a sign-out', [T.logging_out, T.not_authenticated]],
    ['an expired session', [T.session_expired]],
  ])(
    'after %s leaves only "/", with the splash skipped, and closes what the pages held',
    async (_case, next) => {
      const closed: string[] = [];
      const navigator = new Navigator({
        onGenerateRoute: (settings) => viewRoute({ settings, builder: () => null }),
      });
      void navigator.push(viewRoute({ settings: { name: '/home' }, builder: () => <Home /> }));
      void navigator.push(
        viewRoute({
          settings: { name: '/choose_group' },
          scope: (scope) => scope.provide(CHOICE, () => ({ close: () => void closed.push('choice') })),
          builder: () => <Choice />,
        }),
      );
      // Stands in for the bloc with just a state and a stream. It starts as authenticated because
      // session_expired ends a session only from there.
      const kexBloc = { state: state(T.authenticated), stream: new Subject<KexAuthenticationState>() };
      render(
        <DependencyProvider graph={{ kexBloc }}>
          <NavigatorView navigator={navigator} />
        </DependencyProvider>,
      );
      await act(async () => {
        for (const type of next) {
          // The state is set before it is sent, so a listener that reads either one sees the same
          // value. In the sign-out case the first change, authenticated to logging_out, doesn't
          // match; the second, to not_authenticated, does.
          kexBloc.state = state(type);
          kexBloc.stream.next(kexBloc.state);
        }
      });
      // Compares the whole stack, so a leftover /home or /choose_group fails the test as surely as
      // a missing argument.
      expect(navigator.routes.map((r) => [r.name, r.arguments])).toEqual([
        ['/', { skip_splash_timer: true }],
      ]);
      // Exactly one entry: the choice is closed, and not closed twice.
      expect(closed).toEqual(['choice']);
    },
  );
});
