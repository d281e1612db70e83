/*
 * Checks endsSession as a plain function of two states, one table row for each change of state
 * type.
 */
import { KexAuthenticationState, KexAuthenticationStateType as T } from '@field/app_core';
import { describe, expect, it } from 'vitest';
import { endsSession } from './use_back_to_login';

const state = (stateType: T) => new KexAuthenticationState({ stateType });

describe('endsSession', () => {
  // The current state alone doesn't decide: not_authenticated gives true after logging_out, but
  // false after authenticating or session_expired.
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
