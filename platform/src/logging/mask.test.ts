/*
 * Checks that secrets are replaced in single values, in raw JSON text and in Node's inspect
 * output.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { inspectSymbol, MASK, maskJsonStringFields, maskSecret } from './mask';

describe('maskSecret', () => {
  it('masks any string and shows unset as null', () => {
    expect([maskSecret('s3cr3t'), maskSecret(''), maskSecret(null), maskSecret(undefined)]).toEqual([
      MASK,
      MASK,
      'null',
      'null',
    ]);
  });
});

describe('maskJsonStringFields', () => {
  // The second row holds an escaped quote, which must not end the value, then an escaped
  // backslash, after which the quote does end it. In the truncated rows the mask supplies a
  // closing quote but no brace.
  it.each([
    ['{"token":"abc","user":"bob"}', '{"token":"***","user":"bob"}'],
    ['{"a":1, "token" : "x\\"y\\\\", "b":"token"}', '{"a":1, "token" : "***", "b":"token"}'],
    ['[{"token":"1"},{"password":"p\\u0041"}]', '[{"token":"***"},{"password":"***"}]'],
    ['{"token":null,"password":5,"x":{"token":""}}', '{"token":null,"password":5,"x":{"token":"***"}}'],
    ['{"mytoken":"keep","tokens":"keep"}', '{"mytoken":"keep","tokens":"keep"}'],
    ['{"token":"truncated lo', '{"token":"***"'],
    ['{"token":"trunc\\', '{"token":"***"'],
  ])('%s', (text, masked) => {
    expect(maskJsonStringFields(text, ['token', 'password'])).toBe(masked);
  });

  it('treats keys literally and allows none', () => {
    // Unescaped, the dot would match any character and mask "aXb" as well.
    expect(maskJsonStringFields('{"a.b":"x","aXb":"y"}', ['a.b'])).toBe('{"a.b":"***","aXb":"y"}');
    expect(maskJsonStringFields('{"a":"x"}', [])).toBe('{"a":"x"}');
  });
});

describe('inspectSymbol', () => {
  it("is Node's inspect hook", () => {
    // The symbol comes from the global registry, so inspect finds this method under the same key.
    const holder = { secret: 'abc', [inspectSymbol]: () => 'Holder(***)' };
    expect(inspect(holder)).toBe('Holder(***)');
  });
});
