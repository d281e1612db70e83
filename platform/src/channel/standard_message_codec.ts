/*
 * Encodes values as tagged bytes and decodes them again. On writing, each value puts its tag
 * first, then any size, padding and payload, and lists and maps recurse into the same buffer;
 * reading takes the tag and mirrors those steps. Padding counts from the start of the buffer, so
 * both directions must align at the same points or every later byte is misread. The position lives
 * in the buffers, not in the codec, so one codec instance can serve many messages. Unsupported
 * values fail with an ArgumentError, malformed bytes with a ChannelCodecError.
 */
import { ArgumentError } from '../errors';
import { JsonFloat, JsonObject } from '../json';

/** Turns one message value into bytes and back. */
export interface MessageCodec<T> {
  encodeMessage(value: T): Uint8Array;
  decodeMessage(message: Uint8Array): T;
}

/** Bytes that are no valid message of the codec. */
export class ChannelCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelCodecError';
  }
}

// Type tags of the standard binary message format, shared with the platform side.
const enum Tag {
  nil = 0,
  true_ = 1,
  false_ = 2,
  int32 = 3,
  int64 = 4,
  /**
   * Accepted when reading but not produced by the writer, which refuses integers beyond 64 bits.
   */
  largeInt = 5,
  float64 = 6,
  string = 7,
  uint8List = 8,
  int32List = 9,
  int64List = 10,
  float64List = 11,
  list = 12,
  map = 13,
  float32List = 14,
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters;
 * utf8Decode converts that error.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** A growing little-endian byte buffer. */
class WriteBuffer {
  #bytes = new Uint8Array(64);
  /**
   * Must view the same memory as the byte array, so it is rebuilt whenever the array is replaced.
   */
  #view = new DataView(this.#bytes.buffer);
  #length = 0;

  /**
   * Claims n bytes at the end and returns the offset where they start. Growth at least doubles the
   * array, but takes the exact need when that is larger: at offset 60, 8 more bytes grow 64 to
   * 128, while at offset 10, 300 more grow it to 310.
   */
  #reserve(n: number): number {
    const at = this.#length;
    if (at + n > this.#bytes.length) {
      const grown = new Uint8Array(Math.max(this.#bytes.length * 2, at + n));
      grown.set(this.#bytes.subarray(0, at));
      this.#bytes = grown;
      this.#view = new DataView(grown.buffer);
    }
    this.#length += n;
    return at;
  }

  putUint8(v: number): void {
    const at = this.#reserve(1);
    this.#view.setUint8(at, v);
  }

  putUint16(v: number): void {
    const at = this.#reserve(2);
    this.#view.setUint16(at, v, true);
  }

  putUint32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setUint32(at, v, true);
  }

  putInt32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setInt32(at, v, true);
  }

  putInt64(v: bigint): void {
    const at = this.#reserve(8);
    this.#view.setBigInt64(at, v, true);
  }

  putFloat64(v: number): void {
    // The tag is already written by now, so the padding sits between tag and number. A lone float
    // is 1 tag byte, 7 zeros and 8 payload bytes, 16 in all.
    this.align(8);
    const at = this.#reserve(8);
    this.#view.setFloat64(at, v, true);
  }

  putBytes(bytes: Uint8Array): void {
    // Reserve first: it may replace the array.
    const at = this.#reserve(bytes.length);
    this.#bytes.set(bytes, at);
  }

  align(alignment: number): void {
    // The outer remainder turns a full step into none: at length 3 with alignment 8 the pad is 5,
    // at length 8 it is (8 - 0) % 8 = 0.
    const pad = (alignment - (this.#length % alignment)) % alignment;
    for (let i = 0; i < pad; i++) this.putUint8(0);
  }

  done(): Uint8Array {
    // A copy cut to the written length, so the spare capacity is not sent.
    return this.#bytes.slice(0, this.#length);
  }
}

class ReadBuffer {
  readonly #view: DataView;
  #position = 0;

  constructor(readonly bytes: Uint8Array) {
    // The message may be a window into a larger buffer, so its offset and length must be passed
    // on; otherwise reads would start at the beginning of that buffer.
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.#position < this.bytes.length;
  }

  /**
   * Every read and skip passes through here. The bounds check comes before the position moves, so
   * a truncated message gives a ChannelCodecError rather than the RangeError of DataView.
   */
  #take(n: number): number {
    const at = this.#position;
    if (at + n > this.bytes.length) throw new ChannelCodecError('Message corrupted');
    this.#position += n;
    return at;
  }

  getUint8(): number {
    return this.#view.getUint8(this.#take(1));
  }

  getUint16(): number {
    return this.#view.getUint16(this.#take(2), true);
  }

  getUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }

  getInt32(): number {
    return this.#view.getInt32(this.#take(4), true);
  }

  getInt64(): bigint {
    return this.#view.getBigInt64(this.#take(8), true);
  }

  getFloat64(): number {
    this.align(8);
    return this.#view.getFloat64(this.#take(8), true);
  }

  getBytes(n: number): Uint8Array {
    const at = this.#take(n);
    return this.bytes.slice(at, at + n);
  }

  align(alignment: number): void {
    const pad = (alignment - (this.#position % alignment)) % alignment;
    // Skips the padding without looking at its content; a message that ends inside it fails like
    // any short read.
    this.#take(pad);
  }
}

/**
 * The standard binary message format of platform channels: null, booleans, integers (32 and 64 bit),
 * floats, texts, byte and number arrays, lists and maps, which keep their key order.
 *
 * Writing: a whole `number` within 32 bits is an int32, a larger safe one an int64, any other number
 * (and a `JsonFloat`) a float64; a `bigint` must fit 64 bits. `Map`, `JsonObject` and plain objects are
 * written as maps, `undefined` as null. Reading gives numbers (a `bigint` for a 64-bit integer beyond the
 * safe range), `Map`s and plain arrays.
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  static readonly instance = new StandardMessageCodec();

  encodeMessage(value: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array): unknown {
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // A message holds exactly one value, so leftover bytes mean that it was not understood
    // correctly.
    if (buffer.hasRemaining) throw new ChannelCodecError('Message corrupted');
    return value;
  }

  /** @internal */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) return buffer.putUint8(Tag.nil);
    switch (typeof value) {
      case 'boolean':
        return buffer.putUint8(value ? Tag.true_ : Tag.false_);
      case 'number':
        return this.#writeNumber(buffer, value);
      case 'bigint':
        // setBigInt64 wraps silently, so without this check 2n ** 64n would be sent as 0.
        if (value < INT64_MIN || value > INT64_MAX) {
          throw new ArgumentError('An integer beyond 64 bits cannot cross a platform channel.');
        }
        // Small bigints use the same short form as numbers, so the reader cannot tell 7n from 7.
        if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
          buffer.putUint8(Tag.int32);
          return buffer.putInt32(Number(value));
        }
        buffer.putUint8(Tag.int64);
        return buffer.putInt64(value);
      case 'string': {
        buffer.putUint8(Tag.string);
        // Encoded before the size is written, because the size is the byte count, which differs
        // from the text's length outside ASCII.
        const bytes = utf8Encoder.encode(value);
        this.#writeSize(buffer, bytes.length);
        return buffer.putBytes(bytes);
      }
    }
    // Has to be caught before mapEntries, which knows no JsonFloat and would let it end in the
    // ArgumentError below.
    if (value instanceof JsonFloat) {
      buffer.putUint8(Tag.float64);
      return buffer.putFloat64(value.value);
    }
    if (value instanceof Uint8Array) {
      buffer.putUint8(Tag.uint8List);
      this.#writeSize(buffer, value.length);
      return buffer.putBytes(value);
    }
    if (value instanceof Int32Array) return this.#writeTyped(buffer, Tag.int32List, 4, value);
    if (value instanceof BigInt64Array) return this.#writeTyped(buffer, Tag.int64List, 8, value);
    if (value instanceof Float64Array) return this.#writeTyped(buffer, Tag.float64List, 8, value);
    if (value instanceof Float32Array) return this.#writeTyped(buffer, Tag.float32List, 4, value);
    if (Array.isArray(value)) {
      buffer.putUint8(Tag.list);
      this.#writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
      return;
    }
    // An empty map gives an empty array and is written with size 0; only undefined means that the
    // value is no map.
    const entries = mapEntries(value);
    if (entries !== undefined) {
      buffer.putUint8(Tag.map);
      this.#writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
      return;
    }
    // Functions and symbols also end here, as do typed arrays of other element types, such as
    // Uint16Array.
    throw new ArgumentError(`A value of type ${typeName(value)} cannot cross a platform channel.`);
  }

  /** @internal */
  readValue(buffer: ReadBuffer): unknown {
    return this.#readValueOfType(buffer.getUint8(), buffer);
  }

  #readValueOfType(tag: number, buffer: ReadBuffer): unknown {
    switch (tag) {
      case Tag.nil:
        return null;
      case Tag.true_:
        return true;
      case Tag.false_:
        return false;
      case Tag.int32:
        return buffer.getInt32();
      case Tag.int64:
        return narrow(buffer.getInt64());
      case Tag.largeInt: {
        const text = utf8Decode(buffer.getBytes(this.#readSize(buffer)));
        try {
          // The payload is hexadecimal text: "ff" gives 255. Text that is not hexadecimal makes
          // BigInt throw, which becomes a ChannelCodecError.
          return narrow(BigInt(`0x${text}`));
        } catch {
          throw new ChannelCodecError('Message corrupted');
        }
      }
      case Tag.float64:
        return buffer.getFloat64();
      case Tag.string:
        return utf8Decode(buffer.getBytes(this.#readSize(buffer)));
      case Tag.uint8List:
        return buffer.getBytes(this.#readSize(buffer));
      case Tag.int32List: {
        const n = this.#readSize(buffer);
        // Alignment follows the size, as in #writeTyped, because the size itself takes 1, 3 or 5
        // bytes.
        buffer.align(4);
        return new Int32Array(copyOut(buffer.getBytes(n * 4)));
      }
      case Tag.int64List: {
        const n = this.#readSize(buffer);
        buffer.align(8);
        return new BigInt64Array(copyOut(buffer.getBytes(n * 8)));
      }
      case Tag.float64List: {
        const n = this.#readSize(buffer);
        buffer.align(8);
        return new Float64Array(copyOut(buffer.getBytes(n * 8)));
      }
      case Tag.float32List: {
        const n = this.#readSize(buffer);
        buffer.align(4);
        return new Float32Array(copyOut(buffer.getBytes(n * 4)));
      }
      case Tag.list: {
        const n = this.#readSize(buffer);
        const items: unknown[] = [];
        // Every item takes at least its tag byte, so a size larger than the message runs out of
        // bytes and fails instead of looping on.
        for (let i = 0; i < n; i++) items.push(this.readValue(buffer));
        return items;
      }
      case Tag.map: {
        const n = this.#readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const key = this.readValue(buffer);
          // If a key occurs twice, the later value wins but keeps the place of the first.
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new ChannelCodecError('Message corrupted');
    }
  }

  #writeNumber(buffer: WriteBuffer, value: number): void {
    // -0 counts as an integer but would lose its sign in an integer form, so it goes on as a
    // float.
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(Tag.int32);
        return buffer.putInt32(value);
      }
      // Beyond the safe range a whole number falls through to float64: 3e9 is sent as an int64, 2
      // ** 53 as a float.
      if (Number.isSafeInteger(value)) {
        buffer.putUint8(Tag.int64);
        return buffer.putInt64(BigInt(value));
      }
    }
    buffer.putUint8(Tag.float64);
    buffer.putFloat64(value);
  }

  /**
   * The size is the number of elements, not bytes. Two float64 elements take 1 tag byte, 1 size
   * byte, 6 of padding and 16 of data, 24 in all. The byte view keeps the array's offset and
   * length, so a subarray writes only its own part.
   */
  #writeTyped(
    buffer: WriteBuffer,
    tag: Tag,
    alignment: number,
    value: Int32Array | BigInt64Array | Float64Array | Float32Array,
  ): void {
    buffer.putUint8(tag);
    this.#writeSize(buffer, value.length);
    buffer.align(alignment);
    // Typed arrays hold the host's byte order; every platform this runs on is little-endian.
    buffer.putBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }

  /**
   * Sizes up to 253 are the byte itself; 254 and 255 are markers for a 16-bit or 32-bit size after
   * it. So 253 takes one byte, 255 becomes 254, 255, 0, and 70000 takes five bytes.
   */
  #writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  #readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }
}

/**
 * Exported as types only, so other modules can name the buffers but have to create them through
 * the two functions below.
 */
export type { ReadBuffer, WriteBuffer };

/** For method codecs built on this one. @internal */
export function newWriteBuffer(): WriteBuffer {
  return new WriteBuffer();
}

/** @internal */
export function newReadBuffer(bytes: Uint8Array): ReadBuffer {
  return new ReadBuffer(bytes);
}

function mapEntries(value: object): [unknown, unknown][] | undefined {
  if (value instanceof Map) return [...(value as Map<unknown, unknown>)];
  if (value instanceof JsonObject) return [...value];
  const proto = Object.getPrototypeOf(value) as unknown;
  // Class instances are refused rather than flattened to their fields. Object.entries takes only
  // own enumerable text keys.
  if (proto === Object.prototype || proto === null) return Object.entries(value);
  return undefined;
}

/**
 * Callers get a number where it is exact and a bigint otherwise: 5n becomes 5, 2n ** 62n stays as
 * it is.
 */
function narrow(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/**
 * Gives the typed array constructors a buffer that starts with these bytes and holds nothing else.
 */
function copyOut(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

function utf8Decode(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new ChannelCodecError('Message corrupted');
  }
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
}
