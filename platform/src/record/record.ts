import { ArgumentError } from '../errors';
import { JsonObject, stringifyJson, type Json } from '../json';
import { inspectSymbol, MASK } from '../logging/mask';
import { recordTypeOf, scalarTypes, type FieldType, type ScalarSlot } from './field_types';
import { hashCombine, hashFinish } from './hashing';
import { DeserializationError, JsonKindError, NestedFieldError, NullFieldError } from './record_errors';
import type { Serializer } from './serializer';
import { deepEquals, deepHash, printValue } from '../value/deep_equals';

export type Presence = 'required' | 'optional' | 'default';

interface FieldOptions {
  readonly presence: Presence;
  readonly defaultValue?: () => unknown;
  /** A defaulted field that may still be unset. */
  readonly nullable: boolean;
  readonly sensitive: boolean;
  /** Held and compared, but never written or read. */
  readonly transient: boolean;
  /** The builder slot holds the nested value itself rather than its builder. */
  readonly flat: boolean;
  /** How the value shows in the printed form and `toJSON()` (to hide part of a secret). */
  readonly printAs?: (value: any) => string;
}

/** One field of a record schema: its JSON key, type and presence. Immutable; modifiers return copies. */
export class FieldDef<V, P extends Presence = 'required', B = ScalarSlot> {
  constructor(
    readonly key: string,
    readonly type: FieldType<V, any>,
    readonly options: FieldOptions,
  ) {}

  private with<P2 extends Presence, B2>(changes: Partial<FieldOptions>): FieldDef<V, P2, B2> {
    return new FieldDef(this.key, this.type, { ...this.options, ...changes });
  }

  optional(): FieldDef<V, 'optional', B> {
    return this.with({ presence: 'optional' });
  }

  /** The builder starts with this value; a collection default is an immutable collection. */
  withDefault(value: V | (() => V)): FieldDef<V, 'default', B> {
    const make = typeof value === 'function' ? (value as () => V) : () => value;
    return this.with({ presence: 'default', defaultValue: make });
  }

  /** A defaulted field that may also be unset. */
  nullable(): FieldDef<V, 'optional', B> {
    return this.with({ nullable: true });
  }

  /** Printed as `***`. */
  sensitive(): FieldDef<V, P, B> {
    return this.with({ sensitive: true });
  }

  /** Shown through `show` in the printed form and `toJSON()`; the JSON form is unchanged. */
  printAs(show: (value: V) => string): FieldDef<V, P, B> {
    return this.with({ printAs: show });
  }

  /** Never written to or read from JSON. */
  transient(): FieldDef<V, P, B> {
    return this.with({ transient: true });
  }

  /** The builder takes the nested value itself (no nested builder). */
  flat(): FieldDef<V, P, ScalarSlot> {
    return this.with({ flat: true });
  }
}

/** Declares a field with its JSON key and type; required unless a modifier says otherwise. */
export function field<V, B>(key: string, type: FieldType<V, B>): FieldDef<V, 'required', B> {
  return new FieldDef(key, type, {
    presence: 'required',
    nullable: false,
    sensitive: false,
    transient: false,
    flat: false,
  });
}

export type Schema = { readonly [member: string]: FieldDef<any, Presence, any> };

export type ValueOf<F> =
  F extends FieldDef<infer V, infer P, any> ? (P extends 'optional' ? V | undefined : V) : never;
export type SlotOf<F> =
  F extends FieldDef<infer V, any, infer B> ? ([B] extends [ScalarSlot] ? V | undefined : B) : never;

export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

export interface RecordMethods<S extends Schema> {
  toBuilder(): RecordBuilder<S, this>;
  rebuild(step: (b: RecordBuilder<S, this>) => void): this;
  /** Compact JSON text of this value written with its own serializer. */
  toJson(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** A plain view for logs, with sensitive fields masked. */
  toJSON(): Record<string, unknown>;
}

export type RecordInstance<S extends Schema> = FieldsOf<S> & RecordMethods<S>;

export interface BuilderMethods<S extends Schema, V> {
  /** Holds `value` from now on; slots are refilled from it on next access. */
  replace(value: V): void;
  update(step?: (b: RecordBuilder<S, V>) => void): void;
  build(): V;
  /** Sets any slot, nested records included, to a value (or unsets it). */
  set<K extends keyof S>(member: K, value: ValueOf<S[K]> | undefined): this;
}

export type RecordBuilder<S extends Schema, V> = { -readonly [K in keyof S]: SlotOf<S[K]> } & BuilderMethods<
  S,
  V
>;

/** The compiled form of one field, used by the generic serializer and by hand-written ones. */
export interface FieldSpec {
  readonly member: string;
  readonly key: string;
  readonly index: number;
  readonly type: FieldType<any, any>;
  readonly presence: Presence;
  readonly defaultValue?: () => unknown;
  /** Cannot be unset: written in the first group, built from an empty builder when untouched. */
  readonly alwaysSet: boolean;
  readonly nested: boolean;
  readonly sensitive: boolean;
  readonly printAs?: (value: any) => string;
  readonly transient: boolean;
}

/** Reads and writes one record's JSON form; hand-written ones implement this. */
export interface RecordSerializerHooks<V> {
  write(value: V, fields: FieldTable): JsonObject;
  /** Fills the builder from the object's pairs (nulls already dropped); the kit builds it. */
  read(pairs: JsonObject, builder: any, fields: FieldTable): void;
}

export type FieldTable = {
  readonly list: readonly FieldSpec[];
  /** The travelling fields by JSON key. */
  readonly byKey: ReadonlyMap<string, FieldSpec>;
  readonly [member: string]: any;
};

/**
 * For hand-written readers: reads one field's JSON into its builder slot, wrapping a failure with
 * the record's name and the field, as the generic reader does.
 */
export function readFieldInto(recordName: string, builder: any, spec: FieldSpec, json: Json): void {
  try {
    builder.set(spec.member, spec.type.read(json));
  } catch (e) {
    throw DeserializationError.wrap(recordName, spec.member, e);
  }
}

export interface RecordOptions<V, Bd> {
  /** Runs at every build of a new value, reading included; throws the record's own error. */
  readonly check?: (value: V) => void;
  /** Runs on every new builder after defaults (not on builders made from a value). */
  readonly initialize?: (builder: Bd) => void;
  /** Runs before each build of a changed builder. */
  readonly finalize?: (builder: Bd) => void;
  /** A hand-written JSON form replacing the generic one. */
  readonly serializer?: RecordSerializerHooks<V>;
}

const CONSTRUCT = Symbol('construct');

export interface RecordClass<S extends Schema> {
  new (token: typeof CONSTRUCT, values: readonly unknown[]): RecordInstance<S>;
  readonly wireName: string;
  readonly fields: FieldTable;
  readonly serializer: Serializer<RecordInstance<S>>;
  /** A new builder (defaults applied), the step, then build. */
  build<C extends RecordClass<S>>(
    this: C,
    step?: (b: RecordBuilder<S, InstanceType<C>>) => void,
  ): InstanceType<C>;
  builder<C extends RecordClass<S>>(this: C): RecordBuilder<S, InstanceType<C>>;
  /** Phantom member carrying the schema type. */
  readonly __schema?: S;
}

/** Any class made by `record()`, as nested fields and registries see it. */
export interface AnyRecordClass {
  new (token: typeof CONSTRUCT, values: readonly unknown[]): any;
  readonly wireName: string;
  readonly serializer: Serializer<any>;
  builder(): any;
  readonly __schema?: unknown;
}
export type SchemaOf<C> = C extends { readonly __schema?: infer S } ? (S extends Schema ? S : never) : never;
export type BuilderOf<C extends abstract new (...args: any) => any> = RecordBuilder<
  SchemaOf<C>,
  InstanceType<C>
>;

interface Compiled {
  readonly wireName: string;
  readonly fields: readonly FieldSpec[];
  readonly byKey: ReadonlyMap<string, FieldSpec>;
  readonly table: FieldTable;
  readonly options: RecordOptions<any, any>;
}

const RESERVED = new Set(['replace', 'update', 'build', 'set', 'toBuilder', 'rebuild', 'toJson', 'toJSON']);

function compile(wireName: string, schema: Schema, options: RecordOptions<any, any>): Compiled {
  const fields: FieldSpec[] = Object.entries(schema).map(([member, def], index) => {
    if (RESERVED.has(member) || member.startsWith('_') || member === 'list' || member === 'byKey')
      throw new ArgumentError(`Field name not allowed: ${member}`);
    const o = def.options;
    const nested = def.type.slotKind !== 'scalar' && !o.flat;
    return {
      member,
      key: def.key,
      index,
      type: def.type,
      presence: o.presence,
      defaultValue: o.defaultValue,
      alwaysSet: o.presence !== 'optional' && !o.nullable,
      nested,
      sensitive: o.sensitive,
      printAs: o.printAs,
      transient: o.transient,
    };
  });
  const byKey = new Map(fields.filter((f) => !f.transient).map((f) => [f.key, f]));
  const table: Record<string, unknown> = { list: fields, byKey };
  for (const f of fields) table[f.member] = f;
  return {
    wireName,
    fields,
    byKey,
    table: table as FieldTable,
    options,
  };
}

/** The masked form of a field's value, or undefined when it prints as it is. */
function shown(f: FieldSpec, v: unknown): string | undefined {
  if (f.sensitive) return MASK;
  return f.printAs?.(v);
}

/** Base of every record value. */
abstract class RecordValue {
  /** @internal */
  declare readonly _v: readonly unknown[];

  constructor(token: typeof CONSTRUCT, values: readonly unknown[]) {
    if (token !== CONSTRUCT) throw new ArgumentError('Records are made with build() or a builder');
    Object.defineProperty(this, '_v', { value: values, enumerable: false });
  }

  /** @internal */
  abstract get _compiled(): Compiled;

  toBuilder(): any {
    return newBuilder(this.constructor as any, this);
  }

  rebuild(step: (b: any) => void): any {
    const b = this.toBuilder();
    step(b);
    return b.build();
  }

  toJson(): string {
    return stringifyJson((this.constructor as AnyRecordClass).serializer.write(this as any));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordValue) || other.constructor !== this.constructor) return false;
    const a = this._v;
    const b = other._v;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }

  hashCode(): number {
    let h = 0;
    for (const v of this._v) h = hashCombine(h, deepHash(v));
    return hashFinish(h);
  }

  /** @internal */
  _print(depth: number): string {
    const c = this._compiled;
    const pad = '  '.repeat(depth + 1);
    let out = `${c.wireName} {\n`;
    for (const f of c.fields) {
      const v = this._v[f.index];
      if (v === undefined) continue;
      out += `${pad}${f.member}=${shown(f, v) ?? printValue(v, { depth: depth + 1, inRecord: true })},\n`;
    }
    return out + '  '.repeat(depth) + '}';
  }

  toString(): string {
    return this._print(0);
  }

  /** A plain view for JSON.stringify of logs; sensitive fields masked. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of this._compiled.fields) {
      const v = this._v[f.index];
      if (v !== undefined) out[f.member] = shown(f, v) ?? v;
    }
    return out;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** Builder of any record; per-record accessors are defined on a prototype made for each class. */
class Builder {
  /** @internal */
  _held: any;
  /** @internal Slot contents: scalars, or for nested fields a value or a builder. */
  _slots: unknown[] | undefined;

  constructor(
    readonly _cls: AnyRecordClass & { readonly _compiled: Compiled },
    held?: RecordValue,
  ) {
    if (held !== undefined) {
      this._held = held;
      this._slots = undefined;
      return;
    }
    const c = _cls._compiled;
    const slots = new Array<unknown>(c.fields.length);
    for (const f of c.fields) if (f.defaultValue) slots[f.index] = f.defaultValue();
    this._slots = slots;
    c.options.initialize?.(this);
  }

  /** @internal */
  _materialize(): unknown[] {
    if (this._slots === undefined) {
      this._slots = (this._held as RecordValue)._v.slice();
      this._held = undefined;
    }
    return this._slots;
  }

  /** @internal */
  _get(f: FieldSpec): unknown {
    const slots = this._materialize();
    if (!f.nested) return slots[f.index];
    const s = slots[f.index];
    if (s === undefined || isBuilt(s)) {
      const b = f.type.newBuilder!(s);
      slots[f.index] = b;
      return b;
    }
    return s;
  }

  /** @internal */
  _set(f: FieldSpec, value: unknown): void {
    if (value === null) value = undefined;
    this._materialize()[f.index] = value;
  }

  set(member: string, value: unknown): this {
    const f = this._cls._compiled.table[member] as FieldSpec | undefined;
    if (f === undefined || (f as any) === this._cls._compiled.table.list)
      throw new ArgumentError(`No field ${member}`);
    this._set(f, value);
    return this;
  }

  replace(value: unknown): void {
    if (value === undefined || value === null) throw new ArgumentError('replace needs a value');
    this._held = value;
    this._slots = undefined;
  }

  update(step?: (b: any) => void): void {
    step?.(this);
  }

  build(): any {
    if (this._slots === undefined) return this._held;
    const c = this._cls._compiled;
    c.options.finalize?.(this);
    const slots = this._slots;
    const values = new Array<unknown>(c.fields.length);
    let value: RecordValue;
    try {
      for (const f of c.fields) {
        const s = slots[f.index];
        if (f.nested) {
          if (s === undefined)
            values[f.index] = f.alwaysSet ? f.type.buildBuilder!(f.type.newBuilder!(undefined)) : undefined;
          else values[f.index] = isBuilt(s) ? s : f.type.buildBuilder!(s);
        } else {
          if (s === undefined && f.alwaysSet) {
            if (f.type.slotKind !== 'scalar') {
              values[f.index] = f.type.buildBuilder!(f.type.newBuilder!(undefined));
              continue;
            }
            throw new NullFieldError(c.wireName, f.member);
          }
          values[f.index] = s;
        }
      }
      value = new this._cls(CONSTRUCT, values) as unknown as RecordValue;
      c.options.check?.(value);
    } catch (e) {
      // Report the first nested builder that fails on its own, else the original failure.
      for (const f of c.fields) {
        if (!f.nested) continue;
        const s = slots[f.index];
        if (s === undefined ? !f.alwaysSet : isBuilt(s)) continue;
        try {
          f.type.buildBuilder!(s === undefined ? f.type.newBuilder!(undefined) : s);
        } catch (inner) {
          throw new NestedFieldError(c.wireName, f.member, inner);
        }
      }
      throw e;
    }
    this._held = value;
    this._slots = undefined;
    return value;
  }

  toString(): string {
    return `${this._cls._compiled.wireName}Builder`;
  }
}

function isBuilt(s: unknown): boolean {
  return typeof s === 'object' && s !== null && typeof (s as { build?: unknown }).build !== 'function';
}

type BuilderCtor = new (
  cls: AnyRecordClass & { readonly _compiled: Compiled },
  held?: RecordValue,
) => Builder;
const builderClasses = new WeakMap<object, BuilderCtor>();

/** A builder for `cls`, through a subclass per record that carries the field accessors. */
function newBuilder(cls: AnyRecordClass & { readonly _compiled: Compiled }, held?: RecordValue): Builder {
  let ctor = builderClasses.get(cls);
  if (ctor === undefined) {
    const sub = class extends Builder {};
    for (const f of cls._compiled.fields) {
      Object.defineProperty(sub.prototype, f.member, {
        get(this: Builder) {
          return this._get(f);
        },
        set(this: Builder, v: unknown) {
          this._set(f, v);
        },
      });
    }
    ctor = sub;
    builderClasses.set(cls, ctor);
  }
  return new ctor(cls, held);
}

/** The generic JSON form: fields that cannot be unset first, then the set optional ones. */
function genericHooks(c: Compiled): RecordSerializerHooks<RecordValue> {
  const first = c.fields.filter((f) => !f.transient && f.alwaysSet);
  const second = c.fields.filter((f) => !f.transient && !f.alwaysSet);
  return {
    write(value) {
      const out = new JsonObject();
      const m = out._map;
      const v = value._v;
      for (const f of first) {
        const x = v[f.index];
        m.set(f.key, x === undefined ? null : f.type.write(x));
      }
      for (const f of second) {
        const x = v[f.index];
        if (x !== undefined) m.set(f.key, f.type.write(x));
      }
      return out;
    },
    read(pairs, builder: Builder) {
      const slots = builder._materialize();
      for (const [key, json] of pairs._map) {
        const f = c.byKey.get(key);
        if (f === undefined || json === null) continue;
        try {
          slots[f.index] = f.type.read(json);
        } catch (e) {
          throw DeserializationError.wrap(c.wireName, f.member, e);
        }
      }
    },
  };
}

function makeSerializer(cls: AnyRecordClass & { readonly _compiled: Compiled }): Serializer<any> {
  const c = cls._compiled;
  const hooks = c.options.serializer ?? genericHooks(c);
  return {
    wireName: c.wireName,
    types: [cls],
    write: (value) => hooks.write(value, c.table),
    read: (json: Json) => {
      try {
        if (!(json instanceof JsonObject)) throw new JsonKindError(`${c.wireName} object`, kindName(json));
        const builder = newBuilder(cls);
        let pairs = json;
        if (c.options.serializer) {
          // Hand-written readers see the pairs with nulls dropped, like the generic one.
          pairs = new JsonObject();
          for (const [k, v] of json._map) if (v !== null) pairs._map.set(k, v);
        }
        hooks.read(pairs, builder, c.table);
        return builder.build();
      } catch (e) {
        if (e instanceof DeserializationError && e.declaredType === c.wireName) throw e;
        throw DeserializationError.wrap(c.wireName, undefined, e);
      }
    },
  };
}

function kindName(json: Json): string {
  return Array.isArray(json) ? 'array' : json === null ? 'null' : typeof json;
}

const serializerCache = new WeakMap<object, Serializer<any>>();

/**
 * Declares a record: an immutable value class with a builder, equality, hash, printed form and a
 * JSON serializer, all from the schema. Extend the result to add computed getters.
 */
export function record<S extends Schema>(
  wireName: string,
  schema: S,
  options: RecordOptions<RecordInstance<S>, RecordBuilder<S, any>> = {},
): RecordClass<S> {
  let compiled: Compiled | undefined;
  const getCompiled = () => (compiled ??= compile(wireName, schema, options as RecordOptions<any, any>));

  class GeneratedRecord extends RecordValue {
    static readonly wireName = wireName;

    static get _compiled(): Compiled {
      return getCompiled();
    }

    get _compiled(): Compiled {
      return getCompiled();
    }

    static get fields(): FieldTable {
      return getCompiled().table;
    }

    static get serializer(): Serializer<any> {
      let s = serializerCache.get(this);
      if (s === undefined) {
        s = makeSerializer(this as any);
        serializerCache.set(this, s);
      }
      return s;
    }

    static builder(): any {
      return newBuilder(this as any);
    }

    static build(step?: (b: any) => void): any {
      const b = newBuilder(this as any);
      step?.(b);
      return b.build();
    }
  }
  // Field getters live on the prototype so subclasses can add computed ones beside them.
  for (const [index, member] of Object.keys(schema).entries()) {
    Object.defineProperty(GeneratedRecord.prototype, member, {
      get(this: RecordValue) {
        return this._v[index];
      },
      enumerable: true,
    });
  }
  return GeneratedRecord as unknown as RecordClass<S>;
}

/** A nested record field's type. */
function recordField<C extends AnyRecordClass>(ref: () => C): FieldType<InstanceType<C>, BuilderOf<C>> {
  return recordTypeOf(ref as any);
}

/**
 * A nested record field whose class takes part in a cycle of records (A holds B, B holds A): give
 * the value type explicitly, since the class cannot be inferred from its own base expression.
 */
function lazyRecordField<V>(ref: () => unknown): FieldType<V, any> {
  return recordTypeOf(ref as any);
}

/** The declared types of record fields. */
export const t = { ...scalarTypes, record: recordField, lazyRecord: lazyRecordField };

/** True for values made by `record()`. */
export function isRecordValue(value: unknown): value is RecordMethods<any> {
  return value instanceof RecordValue;
}

/** The wire name of a record value's class. */
export function wireNameOf(value: unknown): string | undefined {
  return value instanceof RecordValue ? value._compiled.wireName : undefined;
}
