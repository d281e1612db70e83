/*
 * Checks which host names `isLoopbackHost` accepts, including names that merely begin like a
 * loopback host.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from './localhost_fetch';

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['demo.localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['shots.example', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('takes the host as the URL API writes it', () => {
    expect(isLoopbackHost(new URL('http://0x7f.1/').hostname)).toBe(true);
  });
});
