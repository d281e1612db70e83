/*
 * Pins the byte layout of the standard message codec and the values it reads back. The tests work
 * through two helpers: one lists the encoded bytes, the other encodes a value and decodes the
 * result. Exact arrays fix the tags, sizes and padding, round trips cover values whose bytes are
 * not spelled out, and the last two tables check which error each direction raises.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors';
import { JsonFloat, JsonObject } from '../json';
import { ChannelCodecError, StandardMessageCodec } from './standard_message_codec';

const codec = StandardMessageCodec.instance;
const bytes = (value: unknown) => [...codec.encodeMessage(value)];
const roundTrip = (value: unknown) => codec.decodeMessage(codec.encodeMessage(value));

describe('StandardMessageCodec', () => {
  it.each([
    ['null', null, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['an int32', 5, [3, 5, 0, 0, 0]],
    ['a negative int32', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['an int64', 2 ** 32, [4, 0, 0, 0, 0, 1, 0, 0, 0]],
    ['a text', 'hé', [7, 3, 0x68, 0xc3, 0xa9]],
    ['a list', [1, 'a'], [12, 2, 3, 1, 0, 0, 0, 7, 1, 0x61]],
    ['a map', new Map([['k', null]]), [13, 1, 7, 1, 0x6b, 0]],
    ['bytes', new Uint8Array([9, 8]), [8, 2, 9, 8]],
  ])('writes %s in the standard layout', (_, value, expected) => {
    expect(bytes(value)).toEqual(expected);
  });

  it('aligns a float to eight bytes from the start of the message', () => {
    expect(bytes(1.5)).toEqual([6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]);
    // The list tag, the size and the float tag take three bytes, so five zeros follow here instead
    // of seven.
    expect(bytes([1.5])).toEqual([12, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]);
  });

  it('writes a JsonFloat as a float even when it is whole', () => {
    expect(bytes(new JsonFloat(2))[0]).toBe(6);
    // The float mark is not kept on reading: the value comes back as a plain number.
    expect(roundTrip(new JsonFloat(2))).toBe(2);
  });

  it.each([
    ['a 255-byte text', 'x'.repeat(255), [254, 255, 0]],
    ['a 70000-byte text', 'x'.repeat(70000), [255, 0x70, 0x11, 0x01, 0x00]],
  ])('writes the size of %s in the long forms', (_, value, sizeBytes) => {
    // The slice skips the tag at index 0, so only the size bytes are compared.
    expect(bytes(value).slice(1, 1 + sizeBytes.length)).toEqual(sizeBytes);
    expect(roundTrip(value)).toBe(value);
  });

  it.each([
    ['texts', 'a|b'],
    ['-0 as a float', -0],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a 64-bit integer beyond the safe range', 2n ** 62n],
    ['nested lists', [[1, [true, null]], []]],
    ['a list that outgrows the first buffer', Array.from({ length: 100 }, (_, i) => [i * 100_000, i / 4])],
    ['int32 arrays', new Int32Array([1, -1, 2 ** 31 - 1])],
    ['int64 arrays', new BigInt64Array([1n, -(2n ** 63n)])],
    ['float64 arrays', new Float64Array([0.5, -1e300])],
    ['float32 arrays', new Float32Array([0.5, 2])],
  ])('reads back %s unchanged', (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('reads small bigints as numbers', () => {
    expect(roundTrip(7n)).toBe(7);
  });

  it('keeps the key order of maps, also for integer-like keys', () => {
    const keys = ['b', '10', 'a', '2'];
    const plain = Object.fromEntries(keys.map((k) => [k, 1]));
    expect([...(roundTrip(new Map(keys.map((k) => [k, 1]))) as Map<string, number>).keys()]).toEqual(keys);
    expect([...(roundTrip(new JsonObject(keys.map((k) => [k, 1]))) as Map<string, number>).keys()]).toEqual(
      keys,
    );
    // A plain object has already put "2" and "10" first; the codec keeps whatever order it has.
    expect([...(roundTrip(plain) as Map<string, number>).keys()]).toEqual(Object.keys(plain));
  });

  it('writes undefined as null', () => {
    expect(roundTrip(new Map([['a', undefined]]))).toEqual(new Map([['a', null]]));
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a date', new Date(0)],
    ['a class instance', new (class Thing {})()],
    ['a bigint beyond 64 bits', 2n ** 64n],
  ])('refuses %s', (_, value) => {
    expect(() => codec.encodeMessage(value)).toThrow(ArgumentError);
  });

  it.each([
    ['nothing', []],
    ['an unknown tag', [99]],
    ['a truncated integer', [3, 1, 0]],
    ['a text longer than the message', [7, 5, 0x61]],
    ['invalid UTF-8', [7, 1, 0xff]],
    ['trailing bytes', [0, 0]],
  ])('fails on %s', (_, message) => {
    expect(() => codec.decodeMessage(new Uint8Array(message))).toThrow(ChannelCodecError);
  });
});
