/*
 * Checks that JSON text survives a trip through parseJson and stringifyJson with key order and
 * number kinds intact, and that malformed text is refused at an exact position. Fixed tables pin
 * single cases, while fast-check generates nested values, key lists and decimals. Objects are
 * compared with a Map, decimals with Number(text). The sizes are chosen to reach the parser's
 * different paths: key arrays or a map for objects, exact division or Number for decimals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFloat, JsonObject, JsonSyntaxError, parseJson, stringifyJson, type Json } from './json';

describe('parseJson / stringifyJson', () => {
  // Each text is already in the writer's compact form, so the output must match it character for
  // character. A plain object would move the key 10 to the front.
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
    // The last number is 2^53 + 1. A double would round it to 9007199254740992, so it must arrive
    // as a bigint.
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

  // The two calls take different routes, formatFloat for a JsonFloat and writeNumber for a bare
  // number, and each has its own check.
  it.each([NaN, Infinity, -Infinity])('never writes %s as a number', (n) => {
    expect(() => stringifyJson(new JsonFloat(n))).toThrow();
    expect(() => stringifyJson(n)).toThrow();
  });

  // Positions are zero-based offsets. In 01 the zero is a complete number, so the fault is the
  // leftover 1 at offset 1. A bad escape is reported at its backslash, and a wrong literal at its
  // first letter. The rows with two strings matter because the parser remembers where the next
  // backslash and control character are from one string to the next.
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
    // The pattern allows no letter s after the position, so neither the key nor the value could
    // appear in the reason.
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

describe('objects', () => {
  // Keys from a small set, so that objects of many keys repeat some; a map is the reference.
  const pairs = fc.array(
    fc.tuple(
      fc.oneof(
        fc.stringMatching(/^[a-c]{0,2}$/),
        fc.nat(90).map((n) => `k${n}`),
        fc.constant('__proto__'),
      ),
      fc.integer(),
    ),
    { maxLength: 150 },
  );

  it('keeps the first position and the last value of every repeated key, in small and large objects', () => {
    fc.assert(
      fc.property(pairs, (entries) => {
        // The text is joined by hand because building a JsonObject first would merge the repeated
        // keys before the parser saw them.
        const text = `{${entries.map(([k, v]) => `${stringifyJson(k)}:${v}`).join(',')}}`;
        const read = parseJson(text) as JsonObject;
        // Map follows the same rule for repeats: set on a present key changes the value and leaves
        // its position alone.
        const expected = new Map(entries);
        // Keys and values are compared before any get, because a lookup in an object of more than
        // 16 keys turns its arrays into a map.
        expect([...read.keys()]).toEqual([...expected.keys()]);
        expect([...read.values()]).toEqual([...expected.values()]);
        for (const [k, v] of expected) expect(read.get(k)).toBe(v);
        expect(read.has('absent')).toBe(false);
        expect(read.size).toBe(expected.size);
      }),
      { numRuns: 300 },
    );
  });

  it('equals a built object with the same pairs in tests', () => {
    // The constructor fills a map, while parsing leaves two arrays, so equality must not depend on
    // which form an object holds.
    const built = new JsonObject([
      ['a', 1],
      ['b', [new JsonObject([['c', new JsonFloat(2.5)]])]],
    ]);
    expect(parseJson('{"a":1,"b":[{"c":2.5}]}')).toEqual(built);
    expect(parseJson('{"a":1,"b":[{"c":2.0}]}')).not.toEqual(built);
    expect(parseJson('{"a":1}')).not.toEqual(built);
  });

  it('finds a repeated key among many', () => {
    const keys = Array.from({ length: 100 }, (_, i) => `k${i}`);
    // The parser switches to an index map when the 65th distinct key arrives. k1 enters it with
    // the first 64 keys, k70 and k99 are added singly later, and the repeats carry the values 102,
    // 101 and 100.
    const text = `{${[...keys, 'k99', 'k70', 'k1'].map((k, i) => `"${k}":${i}`).join(',')}}`;
    const read = parseJson(text) as JsonObject;
    expect([...read.keys()]).toEqual(keys);
    expect([read.get('k99'), read.get('k70'), read.get('k1'), read.get('k2')]).toEqual([100, 101, 102, 2]);
  });

  it('looks keys up alike before and after a read object is copied or iterated', () => {
    const text = `{${Array.from({ length: 20 }, (_, i) => `"k${i}":${i}`).join(',')}}`;
    const read = parseJson(text) as JsonObject;
    // Twenty keys exceed the scanning limit of 16, so this first lookup already converts the
    // object to its map form.
    expect(read.get('k19')).toBe(19);
    expect(stringifyJson(read.with('k0', 'x'))).toBe(text.replace('"k0":0', '"k0":"x"'));
    // Writing the source again shows that with changed a copy only.
    expect(stringifyJson(read)).toBe(text);
    expect([...read].length).toBe(20);
    expect(read.get('k3')).toBe(3);
  });
});

describe('numbers', () => {
  it('reads short decimals as the nearest double, as the text names it', () => {
    // Up to 18 digits are generated, so some texts stay within the 15 digits read by exact
    // division and others go through Number.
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
    // Object.is tells -0 from 0, which toBe on a plain comparison of amounts would have to do as
    // well, and it compares bigints by value.
    if (text.includes('.')) expect(Object.is((read as JsonFloat).value, value)).toBe(true);
    else expect(Object.is(read, value)).toBe(true);
  });
});

describe('round trip', () => {
  it('stringifyJson(parseJson(t)) === t for compact texts', () => {
    fc.assert(
      fc.property(jsonValue, (v) => {
        const text = stringifyJson(v);
        // Comparing texts also catches a change of kind: a float 5 that came back as an integer
        // would be written 5 instead of 5.0.
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});
