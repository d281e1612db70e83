import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFloat, JsonObject, JsonSyntaxError, parseJson, stringifyJson, type Json } from './json';

describe('parseJson / stringifyJson', () => {
  it.each([
    ['keeps integer-like keys in place', '{"b":1,"10":2,"a":3}'],
    ['keeps float kind of whole numbers', '{"x":5.0,"y":5,"z":-0.0}'],
    ['keeps __proto__ as an ordinary key', '{"__proto__":{"a":1},"b":2}'],
    ['writes big integers without rounding', '[12345678901234567890,-9007199254740993]'],
    ['nested arrays and literals', '[[],{},[true,false,null],"x\\"y\\\\z\\n\\u0001"]'],
    ['exponents stay floats', '[1e+21,1.5e-7]'],
  ])('%s', (_name, text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('reads kinds apart', () => {
    const v = parseJson('[5,5.0,1e3,9007199254740993]') as Json[];
    expect(v[0]).toBe(5);
    expect(v[1]).toEqual(new JsonFloat(5));
    expect(v[2]).toEqual(new JsonFloat(1000));
    expect(v[3]).toBe(9007199254740993n);
  });

  it('keeps the first position and the last value of a repeated key', () => {
    const o = parseJson('{"a":1,"b":2,"a":3}') as JsonObject;
    expect([...o.keys()]).toEqual(['a', 'b']);
    expect(o.get('a')).toBe(3);
    expect(stringifyJson(o)).toBe('{"a":3,"b":2}');
  });

  it('reformats whitespace into compact text', () => {
    expect(stringifyJson(parseJson(' { "a" : [ 1 , 2.50 ] ,\n"b":"\\u00e9\\/" } '))).toBe(
      '{"a":[1,2.5],"b":"é/"}',
    );
  });

  it('writes whole floats with a fraction', () => {
    expect(stringifyJson([new JsonFloat(30), new JsonFloat(134), new JsonFloat(0.5), 7])).toBe(
      '[30.0,134.0,0.5,7]',
    );
  });

  it.each([NaN, Infinity, -Infinity])('never writes %s as a number', (n) => {
    expect(() => stringifyJson(new JsonFloat(n))).toThrow();
    expect(() => stringifyJson(n)).toThrow();
  });

  it.each([
    ['', 0],
    ['{', 1],
    ['{"a":}', 5],
    ['[1,]', 3],
    ['[1 2]', 3],
    ['01', 1],
    ['1.', 2],
    ['"abc', 4],
    ['"a\\x"', 2],
    ['tru', 0],
    ['{"a":1} x', 8],
    ['"\u0001"', 1],
    ['["ab","c\u0001"]', 8],
    ['["ab","c\\x"]', 8],
    ['{"a":"b","c":"d\\u12"}', 15],
    ['["a\\n","b\u001f"]', 9],
  ])('reports the position of malformed text %j', (text, position) => {
    let error: unknown;
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).position).toBe(position);
  });

  it('does not echo the input in its error text', () => {
    expect(() => parseJson('{"access_token":"secret-123"')).toThrow(
      /^Malformed JSON at position \d+: [^s]*$/,
    );
  });
});

// Random JSON values whose compact text is canonical (what the writer produces).
const jsonValue: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.integer(),
    fc.bigInt({ min: 2n ** 60n, max: 2n ** 70n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonFloat(d)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.nat().map(String), fc.constant('__proto__')), tie('value')), {
        maxLength: 4,
      })
      .map((entries) => new JsonObject(entries)),
  ),
})).value;

describe('numbers', () => {
  it('reads short decimals as the nearest double, as the text names it', () => {
    const decimal = fc
      .tuple(fc.boolean(), fc.stringMatching(/^(0|[1-9][0-9]{0,9})$/), fc.stringMatching(/^[0-9]{1,8}$/))
      .map(([minus, whole, fraction]) => `${minus ? '-' : ''}${whole}.${fraction}`);
    fc.assert(
      fc.property(decimal, (text) => {
        const read = parseJson(text);
        expect(read).toBeInstanceOf(JsonFloat);
        expect(Object.is((read as JsonFloat).value, Number(text))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['-0', -0],
    ['-0.0', -0],
    ['999999999999999', 999999999999999],
    ['-999999999999999', -999999999999999],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['0.1000000000000001', 0.1000000000000001],
    ['123456789012345.6', 123456789012345.6],
  ])('reads %s exactly', (text, value) => {
    const read = parseJson(text);
    if (text.includes('.')) expect(Object.is((read as JsonFloat).value, value)).toBe(true);
    else expect(Object.is(read, value)).toBe(true);
  });
});

describe('round trip', () => {
  it('stringifyJson(parseJson(t)) === t for compact texts', () => {
    fc.assert(
      fc.property(jsonValue, (v) => {
        const text = stringifyJson(v);
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});
