/**
 * The wire JSON value. Objects keep key order (also for integer-like keys), integers and floats stay
 * apart: an integer is a `number` holding a safe integer (or a `bigint` beyond that range, so that
 * nothing is rounded), a float is a `JsonFloat`. Arrays are plain read-only arrays.
 */
export type Json = null | boolean | string | number | bigint | JsonFloat | JsonObject | readonly Json[];

/** A number written with a fraction or an exponent. */
export class JsonFloat {
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof JsonFloat && other.value === this.value;
  }

  toString(): string {
    return formatFloat(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

const NO_KEYS: readonly string[] = Object.freeze([]);
const NO_VALUES: readonly Json[] = Object.freeze([]);

/** An ordered JSON object. A repeated key keeps its first position and takes the last value. */
export class JsonObject implements Iterable<[string, Json]> {
  /**
   * @internal An object as read holds its keys and values in two arrays (cheaper to make than a
   * map, and most are only walked once); the map is made from them when first asked for.
   */
  _keys: readonly string[] | undefined = NO_KEYS;
  /** @internal */
  _values: readonly Json[] | undefined = NO_VALUES;
  private held: Map<string, Json> | undefined = undefined;

  constructor(entries?: Iterable<readonly [string, Json]>) {
    if (entries) for (const [k, v] of entries) this._map.set(k, v);
  }

  /** @internal Takes the arrays over; keys are distinct. */
  static _read(keys: readonly string[], values: readonly Json[]): JsonObject {
    const o = new JsonObject();
    o._keys = keys;
    o._values = values;
    return o;
  }

  /** @internal The pairs as a map, from now on the only form held. */
  get _map(): Map<string, Json> {
    let map = this.held;
    if (map === undefined) {
      map = new Map();
      const keys = this._keys!;
      const values = this._values!;
      for (let i = 0; i < keys.length; i++) map.set(keys[i]!, values[i]!);
      this.held = map;
      this._keys = undefined;
      this._values = undefined;
    }
    return map;
  }

  /** Builds from a plain object; mind that plain objects put integer-like keys first. */
  static of(fields: Readonly<Record<string, Json>>): JsonObject {
    return new JsonObject(Object.entries(fields));
  }

  get size(): number {
    return this._keys !== undefined ? this._keys.length : this._map.size;
  }

  get(key: string): Json | undefined {
    const keys = this._keys;
    if (keys !== undefined && keys.length <= SCANNED_KEYS) {
      const i = keys.indexOf(key);
      return i < 0 ? undefined : this._values![i];
    }
    return this._map.get(key);
  }

  has(key: string): boolean {
    const keys = this._keys;
    if (keys !== undefined && keys.length <= SCANNED_KEYS) return keys.includes(key);
    return this._map.has(key);
  }

  keys(): IterableIterator<string> {
    return this._keys !== undefined ? this._keys.values() : this._map.keys();
  }

  values(): IterableIterator<Json> {
    return this._values !== undefined ? this._values.values() : this._map.values();
  }

  entries(): IterableIterator<[string, Json]> {
    return this._map.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, Json]> {
    return this._map.entries();
  }

  /** A copy with `key` set (kept in place when present, appended otherwise). */
  with(key: string, value: Json): JsonObject {
    const copy = new JsonObject(this._map);
    copy._map.set(key, value);
    return copy;
  }

  /** A copy without `key`. */
  without(key: string): JsonObject {
    const copy = new JsonObject(this._map);
    copy._map.delete(key);
    return copy;
  }

  toString(): string {
    return stringifyJson(this);
  }

  /** A plain view for log lines; the wire form is {@link stringifyJson}'s. */
  toJSON(): unknown {
    return jsonLogView(this);
  }
}

/** Objects up to this many keys are searched by walking their keys, larger ones through a map. */
const SCANNED_KEYS = 16;
/** Objects as read find repeated keys by walking their keys up to this many, then through a map. */
const SKETCHED_KEYS = 64;

export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly position: number,
  ) {
    super(`Malformed JSON at position ${position}: ${reason}`);
    this.name = 'JsonSyntaxError';
  }
}

export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}

/**
 * What `toJSON()` gives for a value that may hold wire JSON: a view that a log line can serialise.
 * Integers beyond the safe range (held as `bigint`) become their exact decimal text, floats their
 * number, JSON objects plain objects; anything else is left to its own `toJSON()`.
 */
export function jsonLogView(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonFloat) return value.value;
  if (value instanceof JsonObject) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) out[key] = jsonLogView(item);
    return out;
  }
  if (Array.isArray(value)) return value.map(jsonLogView);
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof JsonObject;
}

export function isJsonArray(value: Json | undefined): value is readonly Json[] {
  return Array.isArray(value);
}

/** The name of a JSON value's kind, for error messages (never the value itself). */
export function jsonKind(value: Json | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonObject) return 'object';
  if (value instanceof JsonFloat) return 'float';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'float';
  if (typeof value === 'bigint') return 'integer';
  return typeof value;
}

/** Deep equality: arrays in order, objects by keys and values regardless of order. */
export function jsonEquals(a: Json, b: Json): boolean {
  if (a === b) return typeof a !== 'number' || !Number.isNaN(a);
  if (a instanceof JsonFloat) return b instanceof JsonFloat && a.value === b.value;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i] as Json, b[i] as Json)) return false;
    return true;
  }
  if (a instanceof JsonObject) {
    if (!(b instanceof JsonObject) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      const w = b.get(k);
      if (w === undefined || !jsonEquals(v, w)) return false;
    }
    return true;
  }
  return false;
}

export function formatFloat(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${value} cannot be written as a JSON number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // A whole float keeps a fraction so it reads back as a float.
  return /[.eE]/.test(text) ? text : text + '.0';
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${value} cannot be written as a JSON number`);
  if (Object.is(value, -0)) return '-0';
  return String(value);
}

/** Writes compact JSON text: no blanks, keys in order. */
export function stringifyJson(json: Json): string {
  const out: string[] = [];
  write(json, out);
  return out.join('');
}

function write(json: Json, out: string[]): void {
  if (json === null) out.push('null');
  else if (typeof json === 'string') out.push(JSON.stringify(json));
  else if (typeof json === 'number') out.push(writeNumber(json));
  else if (typeof json === 'boolean') out.push(json ? 'true' : 'false');
  else if (typeof json === 'bigint') out.push(json.toString());
  else if (json instanceof JsonFloat) out.push(formatFloat(json.value));
  else if (Array.isArray(json)) {
    out.push('[');
    for (let i = 0; i < json.length; i++) {
      if (i > 0) out.push(',');
      write(json[i] as Json, out);
    }
    out.push(']');
  } else if (json instanceof JsonObject) {
    out.push('{');
    const keys = json._keys;
    if (keys !== undefined) {
      const values = json._values!;
      for (let i = 0; i < keys.length; i++) {
        if (i > 0) out.push(',');
        out.push(JSON.stringify(keys[i]), ':');
        write(values[i]!, out);
      }
    } else {
      let first = true;
      for (const [k, v] of json._map) {
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(k), ':');
        write(v, out);
      }
    }
    out.push('}');
  } else {
    throw new JsonWriteError(`Not a JSON value: ${typeof json}`);
  }
}

/** Reads JSON text. Throws `JsonSyntaxError` with the position of the first fault. */
export function parseJson(text: string): Json {
  const p = new Parser(text);
  p.skipWs();
  const value = p.value(0);
  p.skipWs();
  if (p.pos < text.length) p.fail('unexpected text after the value');
  return value;
}

const MAX_DEPTH = 512;

// Control characters, which a string may not hold unescaped.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;

class Parser {
  pos = 0;
  private nextBackslash = -1;
  private nextControl = -1;
  constructor(private readonly s: string) {}

  fail(reason: string, at = this.pos): never {
    throw new JsonSyntaxError(reason, at);
  }

  /** Skips blanks; callers check for one first, since compact text has none. */
  skipWs(): void {
    const s = this.s;
    let i = this.pos;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.pos = i;
  }

  value(depth: number): Json {
    const s = this.s;
    const c = s.charCodeAt(this.pos);
    switch (c) {
      case 123 /* { */:
        return this.object(depth + 1);
      case 91 /* [ */:
        return this.array(depth + 1);
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        return this.literal('true', true);
      case 102 /* f */:
        return this.literal('false', false);
      case 110 /* n */:
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        if (Number.isNaN(c)) this.fail('unexpected end of text');
        this.fail(`unexpected character ${JSON.stringify(s[this.pos])}`);
    }
  }

  literal<T extends Json>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail(`expected ${word}`);
    this.pos += word.length;
    return value;
  }

  object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    const s = this.s;
    const keys: string[] = [];
    const values: Json[] = [];
    // Repeated keys are found by walking the keys, skipped when a 64-bit sketch of the keys so
    // far (by length and end characters) rules the key out; past SKETCHED_KEYS keys, by a map.
    let sketchLow = 0;
    let sketchHigh = 0;
    let index: Map<string, number> | undefined;
    this.pos++;
    if (s.charCodeAt(this.pos) <= 32) this.skipWs();
    if (s.charCodeAt(this.pos) === 125) {
      this.pos++;
      return JsonObject._read(keys, values);
    }
    for (;;) {
      if (s.charCodeAt(this.pos) !== 34) this.fail('expected a key in double quotes');
      const key = this.string();
      if (s.charCodeAt(this.pos) <= 32) this.skipWs();
      if (s.charCodeAt(this.pos) !== 58) this.fail("expected ':'");
      this.pos++;
      if (s.charCodeAt(this.pos) <= 32) this.skipWs();
      const value = this.value(depth);
      let at = -1;
      if (index !== undefined) at = index.get(key) ?? -1;
      else {
        const n = key.length;
        const bit = (n * 7 + key.charCodeAt(0) * 31 + key.charCodeAt(n - 1)) & 63;
        if (bit < 32) {
          if (sketchLow & (1 << bit)) at = keys.indexOf(key);
          sketchLow |= 1 << bit;
        } else {
          if (sketchHigh & (1 << (bit - 32))) at = keys.indexOf(key);
          sketchHigh |= 1 << (bit - 32);
        }
      }
      if (at >= 0) values[at] = value;
      else {
        if (index === undefined && keys.length === SKETCHED_KEYS) index = new Map(keys.map((k, i) => [k, i]));
        if (index !== undefined) index.set(key, keys.length);
        keys.push(key);
        values.push(value);
      }
      if (s.charCodeAt(this.pos) <= 32) this.skipWs();
      const c = s.charCodeAt(this.pos);
      if (c === 44) {
        this.pos++;
        if (s.charCodeAt(this.pos) <= 32) this.skipWs();
      } else if (c === 125) {
        this.pos++;
        return JsonObject._read(keys, values);
      } else this.fail("expected ',' or '}'");
    }
  }

  array(depth: number): Json[] {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    const s = this.s;
    const arr: Json[] = [];
    this.pos++;
    if (s.charCodeAt(this.pos) <= 32) this.skipWs();
    if (s.charCodeAt(this.pos) === 93) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.value(depth));
      if (s.charCodeAt(this.pos) <= 32) this.skipWs();
      const c = s.charCodeAt(this.pos);
      if (c === 44) {
        this.pos++;
        if (s.charCodeAt(this.pos) <= 32) this.skipWs();
      } else if (c === 93) {
        this.pos++;
        return arr;
      } else this.fail("expected ',' or ']'");
    }
  }

  /**
   * The end of the plain string (no escapes, no control characters) starting at `start`, or -1.
   * The next backslash and control character are looked up once and reused until reading passes them.
   */
  plainEnd(start: number): number {
    const s = this.s;
    const end = s.indexOf('"', start);
    if (end < 0) return -1;
    if (this.nextBackslash < start) {
      const b = s.indexOf('\\', start);
      this.nextBackslash = b < 0 ? Infinity : b;
    }
    if (this.nextControl < start) {
      CONTROL.lastIndex = start;
      this.nextControl = CONTROL.test(s) ? CONTROL.lastIndex - 1 : Infinity;
    }
    return end < this.nextBackslash && end < this.nextControl ? end : -1;
  }

  string(): string {
    const s = this.s;
    const start = ++this.pos;
    const end = this.plainEnd(start);
    if (end >= 0) {
      this.pos = end + 1;
      return s.slice(start, end);
    }
    let i = start;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 34) {
        this.pos = i + 1;
        return s.slice(start, i);
      }
      if (c === 92) break;
      if (c < 32 || Number.isNaN(c)) {
        if (Number.isNaN(c)) this.fail('unterminated string', i);
        this.fail('control character in string', i);
      }
      i++;
    }
    let out = s.slice(start, i);
    for (;;) {
      const c = s.charCodeAt(i);
      if (Number.isNaN(c)) this.fail('unterminated string', i);
      if (c === 34) {
        this.pos = i + 1;
        return out;
      }
      if (c < 32) this.fail('control character in string', i);
      if (c !== 92) {
        const runStart = i;
        while (i < s.length) {
          const d = s.charCodeAt(i);
          if (d === 34 || d === 92 || d < 32) break;
          i++;
        }
        out += s.slice(runStart, i);
        continue;
      }
      const e = s.charCodeAt(i + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = s.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape', i);
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          this.fail('bad escape', i);
      }
      i += 2;
    }
  }

  number(): number | bigint | JsonFloat {
    const s = this.s;
    const start = this.pos;
    let i = start;
    let isFloat = false;
    if (s.charCodeAt(i) === 45) i++;
    const intStart = i;
    // The digits before and after the point, while they are few enough to add up exactly.
    let whole = 0;
    if (s.charCodeAt(i) === 48) i++;
    else {
      if (!isDigit(s.charCodeAt(i))) this.fail('expected a digit', i);
      for (;;) {
        const d = s.charCodeAt(i) - 48;
        if (!(d >= 0 && d <= 9)) break;
        whole = whole * 10 + d;
        i++;
      }
    }
    let fractionStart = i;
    if (s.charCodeAt(i) === 46) {
      isFloat = true;
      fractionStart = ++i;
      if (!isDigit(s.charCodeAt(i))) this.fail('expected a digit after the decimal point', i);
      for (;;) {
        const d = s.charCodeAt(i) - 48;
        if (!(d >= 0 && d <= 9)) break;
        whole = whole * 10 + d;
        i++;
      }
    }
    const fractionDigits = i - fractionStart;
    const e = s.charCodeAt(i);
    let hasExponent = false;
    if (e === 101 || e === 69) {
      isFloat = hasExponent = true;
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      if (!isDigit(s.charCodeAt(i))) this.fail('expected a digit in the exponent', i);
      while (isDigit(s.charCodeAt(i))) i++;
    }
    this.pos = i;
    const negative = start !== intStart;
    // Up to 15 digits in all, both the digits and the power of ten are exact doubles, so one
    // division gives the correctly rounded value, the same as reading the text.
    if (!hasExponent && i - intStart - (isFloat ? 1 : 0) < 16) {
      if (!isFloat) return negative ? -whole : whole;
      const v = whole / POWERS_OF_TEN[fractionDigits]!;
      return new JsonFloat(negative ? -v : v);
    }
    const text = s.slice(start, i);
    if (isFloat) return new JsonFloat(Number(text));
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
