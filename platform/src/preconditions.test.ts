/*
 * Checks that each guard passes good input through and throws its own error class with the
 * caller's message unchanged. The argument guards throw ArgumentError, the state guard StateError.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from './errors';
import { checkArgument, checkNotNull, checkState } from './preconditions';

describe('preconditions', () => {
  it('checkArgument throws ArgumentError with the message and name', () => {
    expect(() => checkArgument(true, 'unused')).not.toThrow();
    expect(() => checkArgument(false, 'You must provide a valid user name.', 'userName')).toThrow(
      expect.objectContaining({
        name: 'ArgumentError',
        message: 'You must provide a valid user name.',
        argumentName: 'userName',
      }),
    );
  });

  it('checkNotNull returns the value or throws ArgumentError', () => {
    // Zero and the empty text are falsy but present; a guard that tested truthiness instead of
    // null and undefined would refuse them.
    expect(checkNotNull(0, 'm')).toBe(0);
    expect(checkNotNull('', 'm')).toBe('');
    expect(() => checkNotNull(null, 'You must provide a token.')).toThrow(ArgumentError);
    expect(() => checkNotNull(undefined, 'You must provide a token.')).toThrow('You must provide a token.');
  });

  it('checkState throws StateError', () => {
    expect(() => checkState(true, 'unused')).not.toThrow();
    expect(() => checkState(false, 'The session is closed.')).toThrow(StateError);
    expect(() => checkState(false, 'The session is closed.')).toThrow('The session is closed.');
  });
});
