/*
 * Checks how resolveHost sorts a Host header into identity stack, organisation or other host,
 * including odd spellings and a second platform domain.
 */
import { describe, expect, it } from 'vitest';
import { resolveHost } from './host_target';

const stacks = ['auth', 'auth-dev'];

describe('host names', () => {
  // Case, port and one trailing dot are dropped before matching. "a.demo" holds a dot and "-bad"
  // starts with a hyphen, so neither is a valid label and both fall to "other".
  it.each([
    ['auth.localhost:4000', { kind: 'identity', stack: 'auth' }],
    ['AUTH-DEV.localhost', { kind: 'identity', stack: 'auth-dev' }],
    ['demo.localhost:4000', { kind: 'organisation', name: 'demo' }],
    ['demo.localhost.', { kind: 'organisation', name: 'demo' }],
    ['a.demo.localhost', { kind: 'other', host: 'a.demo.localhost' }],
    ['localhost:4000', { kind: 'other', host: 'localhost' }],
    ['127.0.0.1:4000', { kind: 'other', host: '127.0.0.1' }],
    ['[::1]:4000', { kind: 'other', host: '[::1]' }],
    ['-bad.localhost', { kind: 'other', host: '-bad.localhost' }],
    [undefined, { kind: 'other', host: '' }],
  ])('reads %s', (header, expected) => {
    expect(resolveHost(header, 'localhost', stacks)).toEqual(expected);
  });

  it('follows another platform domain', () => {
    expect(resolveHost('demo.field.test:443', 'field.test', stacks)).toEqual({
      kind: 'organisation',
      name: 'demo',
    });
    // The suffix must be the configured domain.
    expect(resolveHost('demo.localhost', 'field.test', stacks).kind).toBe('other');
  });
});
