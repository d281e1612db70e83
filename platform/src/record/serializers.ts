import { DateTime } from '../date_time/date_time';
import { ArgumentError, StateError } from '../errors';
import { JsonFloat, JsonObject, type Json } from '../json';
import { EnumMember } from './enumeration';
import { ImmutableList } from './immutable_list';
import { DeserializationError, SerializationError } from './record_errors';
import { isRecordValue } from './record';
import type { Serializer } from './serializer';
import { scalarTypes } from './field_types';

/** The discriminator key of the untyped form, and the key of a wrapped scalar or list. */
export const TYPE_KEY = '$';
export const VALUE_KEY = '';

interface Registered {
  readonly wireName: string;
  readonly serializer: Serializer<any>;
}

/** Something that has a serializer: a record class or an enumeration. */
export type HasSerializer = { readonly serializer: Serializer<any> };

// Wire names of the primitive values in the untyped form.
const primitives: Serializer<any>[] = [
  { wireName: 'String', types: [], write: scalarTypes.text.write, read: scalarTypes.text.read },
  { wireName: 'int', types: [], write: scalarTypes.integer.write, read: scalarTypes.integer.read },
  { wireName: 'double', types: [], write: scalarTypes.number.write, read: scalarTypes.number.read },
  { wireName: 'bool', types: [], write: scalarTypes.boolean.write, read: scalarTypes.boolean.read },
  { wireName: 'DateTime', types: [], write: scalarTypes.dateTime.write, read: scalarTypes.dateTime.read },
  { wireName: 'JsonObject', types: [], write: scalarTypes.json.write, read: scalarTypes.json.read },
];

/**
 * A registry of serializers, found by wire name or by type; immutable once built. Writes values with
 * a declared serializer (no "$") or untyped (with "$" naming the wire name first).
 */
export class Serializers {
  private readonly byWire: ReadonlyMap<string, Registered>;
  private readonly byType: ReadonlyMap<unknown, Registered>;

  private constructor(private readonly entries: readonly Registered[]) {
    const byWire = new Map<string, Registered>();
    const byType = new Map<unknown, Registered>();
    for (const e of entries) {
      byWire.set(e.wireName, e);
      for (const t of e.serializer.types) byType.set(t, e);
    }
    this.byWire = byWire;
    this.byType = byType;
  }

  static of(...owners: HasSerializer[]): Serializers {
    return new SerializersBuilder().addAll(owners).build();
  }

  /** The serializers, without the primitives, in registration order. */
  get serializers(): readonly Serializer<any>[] {
    return this.entries.filter((e) => !primitives.includes(e.serializer)).map((e) => e.serializer);
  }

  serializerForWireName(name: string): Serializer<any> | undefined {
    return this.byWire.get(name)?.serializer;
  }

  serializerForType(type: unknown): Serializer<any> | undefined {
    return this.byType.get(type)?.serializer;
  }

  /** Writes `value` with its declared serializer; the result has no "$". */
  serializeWith<T>(serializer: Serializer<T>, value: T): Json {
    return serializer.write(value);
  }

  /** Reads `json` as the serializer's type; failures are `DeserializationError`s naming the type. */
  deserializeWith<T>(serializer: Serializer<T>, json: Json): T {
    try {
      return serializer.read(json);
    } catch (e) {
      if (e instanceof DeserializationError && e.declaredType === serializer.wireName) throw e;
      throw DeserializationError.wrap(serializer.wireName, undefined, e);
    }
  }

  /** The untyped form: "$" with the wire name first, then the value's keys. */
  serialize(value: unknown): Json {
    if (value instanceof ImmutableList || Array.isArray(value)) {
      const items = Array.from(value as Iterable<unknown>, (e) => this.serialize(e));
      return new JsonObject([
        [TYPE_KEY, 'list'],
        [VALUE_KEY, items],
      ]);
    }
    const entry = this.entryFor(value);
    const written = entry.serializer.write(value);
    if (written instanceof JsonObject) {
      const out = new JsonObject([[TYPE_KEY, entry.wireName]]);
      for (const [k, v] of written) {
        if (v === null)
          throw new SerializationError(`Null value for '${k}' of ${entry.wireName} in the untyped form`);
        out._map.set(k, v);
      }
      return out;
    }
    return new JsonObject([
      [TYPE_KEY, entry.wireName],
      [VALUE_KEY, written],
    ]);
  }

  /** Reads the untyped form, choosing the serializer by "$". */
  deserialize(json: Json): unknown {
    if (!(json instanceof JsonObject) || !json.has(TYPE_KEY)) {
      throw new ArgumentError(
        'Unknown type on deserialization. Need either specifiedType or discriminator field.',
      );
    }
    const name = json.get(TYPE_KEY);
    if (name === 'list') {
      const items = json.get(VALUE_KEY);
      if (!Array.isArray(items))
        throw new DeserializationError('list', [], new ArgumentError('Expected an array'));
      return ImmutableList.from(items.map((e) => this.deserialize(e as Json)));
    }
    const entry = typeof name === 'string' ? this.byWire.get(name) : undefined;
    if (entry === undefined) throw new StateError(`No serializer for '${String(name)}'.`);
    const rest = json.without(TYPE_KEY);
    const inner =
      rest.has(VALUE_KEY) && !(entry.serializer.types.length > 0) ? (rest.get(VALUE_KEY) as Json) : rest;
    return this.deserializeWith(entry.serializer, inner);
  }

  /** A builder holding this registry's serializers, to make a larger registry. */
  toBuilder(): SerializersBuilder {
    return new SerializersBuilder(this.entries);
  }

  private entryFor(value: unknown): Registered {
    let entry: Registered | undefined;
    if (isRecordValue(value)) entry = this.byType.get(value.constructor);
    else if (value instanceof EnumMember) entry = this.byWire.get(value.enumName);
    else if (typeof value === 'string') entry = this.byWire.get('String');
    else if (typeof value === 'number') entry = this.byWire.get(Number.isInteger(value) ? 'int' : 'double');
    else if (value instanceof JsonFloat) entry = this.byWire.get('double');
    else if (typeof value === 'boolean') entry = this.byWire.get('bool');
    else if (value instanceof DateTime) entry = this.byWire.get('DateTime');
    else if (value instanceof JsonObject) entry = this.byWire.get('JsonObject');
    if (entry === undefined) {
      const name = isRecordValue(value)
        ? (value.constructor as { wireName?: string }).wireName
        : typeof value;
      throw new SerializationError(`No serializer for '${name}'`);
    }
    return entry;
  }
}

export class SerializersBuilder {
  private readonly entries = new Map<string, Registered>();

  constructor(
    seed: readonly Registered[] = primitives.map((s) => ({ wireName: s.wireName, serializer: s })),
  ) {
    for (const e of seed) this.entries.set(e.wireName, e);
  }

  add(owner: HasSerializer | Serializer<any>): this {
    const serializer = 'serializer' in owner ? owner.serializer : owner;
    // A later serializer of the same wire name replaces the earlier one.
    this.entries.set(serializer.wireName, { wireName: serializer.wireName, serializer });
    return this;
  }

  addAll(owners: Iterable<HasSerializer | Serializer<any>>): this {
    for (const o of owners) this.add(o);
    return this;
  }

  build(): Serializers {
    return new (Serializers as unknown as new (e: readonly Registered[]) => Serializers)([
      ...this.entries.values(),
    ]);
  }
}
