/*
 * Defines how each declared type of a record field turns into JSON and back, and which builder its
 * slot uses while a record is being built. Scalars are made from a write and a read function;
 * lists, sets and maps wrap the type of their elements and call it for each one, so types nest. A
 * read refuses JSON of the wrong kind, and collections add the place of the failing element as the
 * error passes through them. Names of nested types are looked up only when needed, since a record
 * may refer to one declared later.
 */
import { DateTime } from '../date_time/date_time';
import { ArgumentError } from '../errors';
import { JsonFloat, JsonObject, jsonKind, type Json } from '../json';
import type { EnumMember, Enumeration } from './enumeration';
import { ImmutableList, ListBuilder } from './immutable_list';
import { ImmutableMap, MapBuilder } from './immutable_map';
import { ImmutableSet, SetBuilder } from './immutable_set';
import { DeserializationError, JsonKindError, SerializationError } from './record_errors';
import type { Serializer } from './serializer';

/**
 * Exists for the type checker alone and has no value at run time, so it may be used only in types.
 */
declare const _scalarSlot: unique symbol;
/** Marks a field whose builder slot holds the value itself. */
export type ScalarSlot = typeof _scalarSlot;

export type SlotKind = 'scalar' | 'record' | 'list' | 'set' | 'map';

/**
 * How one declared type travels. `V` is the value held, `B` the builder slot for records and
 * collections (nested builders).
 */
export interface FieldType<V, B = ScalarSlot> {
  readonly typeName: string;
  /**
   * Tells whether the slot holds the value itself ('scalar') or a nested builder; in this file
   * every kind but 'scalar' comes with newBuilder and buildBuilder.
   */
  readonly slotKind: SlotKind;
  write(value: V): Json;
  read(json: Json): V;
  /** A builder seeded with the value, or an empty one (records and collections). */
  newBuilder?(seed: V | undefined): B;
  buildBuilder?(builder: B): V;
  /** The empty value a required collection holds when nothing set it. */
  readonly _phantom?: [V, B];
}

function kindError(expected: string, json: Json): JsonKindError {
  return new JsonKindError(expected, jsonKind(json));
}

function scalar<V>(typeName: string, write: (v: V) => Json, read: (j: Json) => V): FieldType<V> {
  return { typeName, slotKind: 'scalar', write, read };
}

const text = scalar<string>(
  'text',
  (v) => {
    if (typeof v !== 'string') throw new SerializationError('Expected text');
    return v;
  },
  (j) => {
    if (typeof j !== 'string') throw kindError('text', j);
    return j;
  },
);

const integer = scalar<number>(
  'integer',
  (v) => {
    // Beyond this range neighbouring integers share one double, so the value could already be a
    // rounded one: 9007199254740991 passes, 9007199254740992 is refused. Fractions, NaN and the
    // infinities fail here too.
    if (!Number.isSafeInteger(v)) throw new SerializationError(`Not a 64-bit integer within ±(2^53−1): ${v}`);
    return v;
  },
  (j) => {
    if (typeof j === 'number' && Number.isInteger(j)) return j;
    // A bigint is of the right kind but too large to hold, hence a range error and not a kind
    // error. A JsonFloat falls through to the kind error, even when its value is whole.
    if (typeof j === 'bigint') throw new ArgumentError('Integer out of the supported range ±(2^53−1)');
    throw kindError('integer', j);
  },
);

/**
 * JSON has no literals for these three values, so they travel as text. Undefined means an ordinary
 * number, which the caller then writes itself.
 */
function writeSpecial(v: number): Json | undefined {
  if (Number.isNaN(v)) return 'NaN';
  if (v === Infinity) return 'INF';
  if (v === -Infinity) return '-INF';
  return undefined;
}

function readSpecial(j: string): number | undefined {
  if (j === 'NaN') return NaN;
  if (j === 'INF') return Infinity;
  if (j === '-INF') return -Infinity;
  return undefined;
}

const number = scalar<number>(
  'number',
  (v) => {
    if (typeof v !== 'number') throw new SerializationError('Expected a number');
    // The wrapper keeps a whole value recognisable as a float: 30 goes out as a JsonFloat, not as
    // the integer 30.
    return writeSpecial(v) ?? new JsonFloat(v);
  },
  (j) => {
    if (typeof j === 'number') return j;
    if (j instanceof JsonFloat) return j.value;
    // Large integers are accepted here at the cost of precision: 9007199254740993n becomes
    // 9007199254740992.
    if (typeof j === 'bigint') return Number(j);
    if (typeof j === 'string') {
      const s = readSpecial(j);
      // Compared with undefined because NaN is falsy and a truthiness test would drop it.
      if (s !== undefined) return s;
    }
    throw kindError('number', j);
  },
);

/** An integer or a float, as it came: integers are plain numbers, floats are `JsonFloat`. */
export type Numeric = number | JsonFloat;

const numeric = scalar<Numeric>(
  'integer or number',
  (v) => {
    // Unwrapped first, so that a JsonFloat holding NaN or an infinity is also written as text.
    const n = v instanceof JsonFloat ? v.value : v;
    const special = writeSpecial(n);
    if (special !== undefined) return special;
    // Keeps the distinction the caller made: a JsonFloat of 3 stays a float, while a plain 3 goes
    // out as an integer.
    if (v instanceof JsonFloat) return v;
    if (Number.isInteger(v)) {
      if (!Number.isSafeInteger(v))
        throw new SerializationError(`Not a 64-bit integer within ±(2^53−1): ${v}`);
      return v;
    }
    return new JsonFloat(v);
  },
  (j) => {
    if (typeof j === 'number' || j instanceof JsonFloat) return j;
    if (typeof j === 'bigint') throw new ArgumentError('Integer out of the supported range ±(2^53−1)');
    if (typeof j === 'string') {
      const s = readSpecial(j);
      // The special values count as floats, so they come back wrapped, even if a plain NaN was
      // written.
      if (s !== undefined) return new JsonFloat(s);
    }
    throw kindError('integer or number', j);
  },
);

const boolean = scalar<boolean>(
  'truth value',
  (v) => v,
  (j) => {
    if (typeof j !== 'boolean') throw kindError('truth value', j);
    return j;
  },
);

const dateTime = scalar<DateTime>(
  'date-time',
  (v) => v.toWireString(),
  (j) => {
    if (typeof j !== 'string') throw kindError('date-time text', j);
    return DateTime.parse(j).toUtc();
  },
);

const json = scalar<Json>(
  'JSON value',
  (v) => v,
  (j) => {
    // Only a null at the top is refused; nulls inside an object or array are not looked for.
    if (j === null) throw kindError('JSON value', j);
    return j;
  },
);

/** What a nested record field needs of a record class; `record.ts` gives the typed form. */
export interface RecordTypeRef {
  readonly wireName: string;
  readonly serializer: Serializer<any>;
  builder(): { replace(v: any): void; build(): any };
}

/** @internal Typed through `t.record` in record.ts. */
export function recordTypeOf(ref: () => RecordTypeRef): FieldType<any, any> {
  let cached: RecordTypeRef | undefined;
  let serializer: Serializer<any> | undefined;
  // The class is looked up on first use and then kept. Calling ref while fields are being declared
  // could reach a class that is not yet defined, as when two records refer to each other.
  const cls = () => (cached ??= ref());
  return {
    get typeName() {
      return cls().wireName;
    },
    slotKind: 'record',
    write: (v) => cls().serializer.write(v),
    read: (j) => {
      if (!(j instanceof JsonObject)) throw kindError(cls().wireName + ' object', j);
      return (serializer ??= cls().serializer).read(j);
    },
    // A seed supplies its own builder, so the edit starts from the existing value; without one the
    // class gives a fresh builder.
    newBuilder: (seed) => (seed === undefined ? cls().builder() : seed.toBuilder()),
    buildBuilder: (b) => b.build(),
  };
}

/**
 * Writes the wire name, but reading goes through the enumeration's serializer, which also accepts
 * the member name: a member a with wire name "x" is written as "x" and read from "x" or "a".
 */
function enumType<E extends string, N extends string>(e: Enumeration<E, N>): FieldType<EnumMember<E, N>> {
  return scalar(
    e.enumName,
    (v) => v.wireName,
    (j) => e.serializer.read(j),
  );
}

function readElements<T>(elem: FieldType<T, unknown>, typeName: string, j: Json): T[] {
  if (!Array.isArray(j)) throw kindError('array', j);
  const out: T[] = new Array(j.length);
  for (let i = 0; i < j.length; i++) {
    const e = j[i] as Json;
    try {
      // Thrown inside the try so that a null is reported with its index like any other bad
      // element.
      if (e === null) throw new ArgumentError('null element');
      out[i] = elem.read(e);
    } catch (err) {
      // The first bad element ends the whole read; a failure in the third one is reported at [2].
      throw DeserializationError.wrap(typeName, `[${i}]`, err);
    }
  }
  return out;
}

/**
 * Options of a list field. `skipUnreadable` reads the list entry by entry: an entry that cannot be
 * read is handed over with its index and its error (naming the entry's type) and left out.
 */
export interface ListTypeOptions {
  readonly skipUnreadable?: (index: number, error: DeserializationError) => void;
}

function readReadableElements<T>(
  elem: FieldType<T, unknown>,
  j: Json,
  skipped: (index: number, error: DeserializationError) => void,
): T[] {
  // Skipping applies to entries only; JSON that is no array still fails the field.
  if (!Array.isArray(j)) throw kindError('array', j);
  const out: T[] = [];
  for (let i = 0; i < j.length; i++) {
    const e = j[i] as Json;
    try {
      if (e === null) throw new ArgumentError('null element');
      out.push(elem.read(e));
    } catch (err) {
      // The index goes to the callback separately, so the error carries no place. With the second
      // of three entries unreadable, the callback gets index 1 and the result has two elements, so
      // later ones move up. An error thrown by the callback itself ends the read.
      skipped(i, DeserializationError.wrap(elem.typeName, undefined, err));
    }
  }
  return out;
}

function listType<T, EB>(
  elem: FieldType<T, EB>,
  options: ListTypeOptions = {},
): FieldType<ImmutableList<T>, ListBuilder<T>> {
  // Names resolve lazily: the element may be a record declared later.
  const typeName = () => `list of ${elem.typeName}`;
  const skipped = options.skipUnreadable;
  return {
    get typeName() {
      return typeName();
    },
    slotKind: 'list',
    write: (v) => v.map((e) => elem.write(e)),
    read: (j) =>
      new ImmutableList(
        skipped === undefined ? readElements(elem, typeName(), j) : readReadableElements(elem, j, skipped),
      ),
    newBuilder: (seed) => new ListBuilder(seed),
    buildBuilder: (b) => b.build(),
  };
}

function setType<T, EB>(elem: FieldType<T, EB>): FieldType<ImmutableSet<T>, SetBuilder<T>> {
  const typeName = () => `set of ${elem.typeName}`;
  return {
    get typeName() {
      return typeName();
    },
    slotKind: 'set',
    write: (v) => v.map((e) => elem.write(e)),
    // Sets have no skipping mode: one unreadable element fails the whole set.
    read: (j) => ImmutableSet.from(readElements(elem, typeName(), j)),
    newBuilder: (seed) => new SetBuilder(seed),
    buildBuilder: (b) => b.build(),
  };
}

/**
 * The overloads let null into the value type only when nullableValues is given, matching what read
 * accepts.
 */
function mapType<T, EB>(value: FieldType<T, EB>): FieldType<ImmutableMap<T>, MapBuilder<T>>;
function mapType<T, EB>(
  value: FieldType<T, EB>,
  options: { nullableValues: true },
): FieldType<ImmutableMap<T | null>, MapBuilder<T | null>>;
function mapType<T, EB>(
  value: FieldType<T, EB>,
  options?: { nullableValues?: boolean },
): FieldType<ImmutableMap<T | null>, MapBuilder<T | null>> {
  const nullable = options?.nullableValues === true;
  const typeName = () => `map of text to ${value.typeName}${nullable ? ' or nothing' : ''}`;
  return {
    get typeName() {
      return typeName();
    },
    slotKind: 'map',
    write: (v) => {
      const out = new JsonObject();
      // Null is written directly, so the value type's write is never handed one.
      for (const [k, e] of v) out._map.set(k, e === null ? null : value.write(e));
      return out;
    },
    read: (j) => {
      if (!(j instanceof JsonObject)) throw kindError('object', j);
      const out = new Map<string, T | null>();
      for (const [k, e] of j) {
        try {
          if (e === null) {
            // Thrown inside the try so that the error names the key, for example ["a"].
            if (!nullable) throw new ArgumentError('null value');
            out.set(k, null);
          } else out.set(k, value.read(e));
        } catch (err) {
          throw DeserializationError.wrap(typeName(), `["${k}"]`, err);
        }
      }
      return new ImmutableMap(out);
    },
    newBuilder: (seed) => new MapBuilder(seed),
    buildBuilder: (b) => b.build(),
  };
}

/** The declared scalar and collection types of record fields (records: `t.record` in record.ts). */
export const scalarTypes = {
  text,
  integer,
  /** A 64-bit float; whole values travel with a fraction (`30.0`). */
  number,
  numeric,
  boolean,
  dateTime,
  json,
  enumeration: enumType,
  list: listType,
  set: setType,
  map: mapType,
};
