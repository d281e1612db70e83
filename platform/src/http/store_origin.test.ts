/*
 * Checks that `storeOrigin` reduces a plain store address to its origin and refuses the rest with
 * an `ArgumentError` naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors';
import { storeOrigin } from './store_origin';

describe('storeOrigin', () => {
  // Surrounding spaces, capitals and a final "/" are dropped while a port stays; plain http passes
  // for loopback hosts.
  it.each([
    ['https://fruit.example.test', 'https://fruit.example.test'],
    ['https://fruit.example.test:8443/', 'https://fruit.example.test:8443'],
    ['http://fruit-images.localhost:4000/', 'http://fruit-images.localhost:4000'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['  HTTPS://Content.Example.TEST  ', 'https://content.example.test'],
  ])('keeps the scheme and host of %s', (address, origin) => {
    expect(storeOrigin(address, 'VITE_STORE')).toBe(origin);
  });

  it.each([
    ['http://fruit.example.test/', 'must be reached over HTTPS'],
    ['ftp://fruit.localhost/', 'must be reached over HTTPS'],
    ['fruit.example.test', 'is not a URL'],
    ['', 'is not a URL'],
    ...[
      'https://cdn.example.test/fruit/',
      'https://cdn.example.test/fruit',
      'https://cdn.example.test//',
      'https://user:pw@cdn.example.test/',
      'https://@cdn.example.test/',
      'https://cdn.example.test/?v=1',
      'https://cdn.example.test/?',
      'https://cdn.example.test/#top',
    ].map((address) => [address, 'must be a scheme and host only, without user, path, query or fragment']),
  ])('refuses %s, naming the setting', (address, reason) => {
    // A function, because `toThrow` has to make the call itself, once for the class and once for
    // the message.
    const read = () => storeOrigin(address, 'VITE_STORE');
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(`The store address VITE_STORE ${reason}.`);
  });
});
