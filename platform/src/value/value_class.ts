import { inspectSymbol, MASK } from '../logging/mask';
import { hashCombine, hashFinish, hashString } from '../record/hashing';
import { deepEquals, deepHash, printValue } from './deep_equals';

// Method syntax keeps the parameter bivariant, so a field of any type fits `ValueFields`.
type Show<T> = { show(value: NonNullable<T>): string }['show'];

/** One field of a value class: its type, and how it prints. */
export class ValueField<T> {
  declare readonly _type: T;

  private constructor(
    readonly isSensitive: boolean,
    readonly show: Show<T> | undefined,
  ) {}

  /** @internal */
  static make<T>(): ValueField<T> {
    return new ValueField<T>(false, undefined);
  }

  /** Printed as "***" when set (a password, a token): never shown in a log or a printed state. */
  sensitive(): ValueField<T> {
    return new ValueField<T>(true, this.show);
  }

  /** Printed through `show` when set (unset prints "null"), to hide part of a value or print it its own way. */
  printAs(show: Show<T>): ValueField<T> {
    return new ValueField<T>(this.isSensitive, show);
  }
}

/** Declares the fields of a value class: `{ name: v.field<string>(), password: v.field<string>().sensitive() }`. */
export const v = {
  field<T>(): ValueField<T> {
    return ValueField.make<T>();
  },
};

export type ValueFields = Record<string, ValueField<unknown>>;

type FieldValues<F extends ValueFields> = { readonly [K in keyof F]: F[K]['_type'] };
type OptionalKeys<F extends ValueFields> = {
  [K in keyof F]: undefined extends F[K]['_type'] ? K : never;
}[keyof F];

/** What the constructor takes: every field, those whose type admits `undefined` may be left out. */
export type ValueInit<F extends ValueFields> = {
  readonly [K in Exclude<keyof F, OptionalKeys<F>>]: F[K]['_type'];
} & { readonly [K in OptionalKeys<F>]?: F[K]['_type'] };

export interface ValueClassOptions<F extends ValueFields> {
  /**
   * The fields that count for equality and hash, where a narrower equality is wanted; all fields
   * by default. Naming them here, rather than leaving some out by hand, keeps a slip visible.
   */
  readonly equality?: readonly (keyof F & string)[];
  /** The fields in their printed order, where it differs from the declaration; all by default. */
  readonly printed?: readonly (keyof F & string)[];
}

/** The instance side of a value class. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** The printed form by default; a class may give a masked plain object instead. */
  toJSON(): unknown;
}

export interface ValueClass<F extends ValueFields> {
  new (init: ValueInit<F>): FieldValues<F> & ValueObject & ValueMethods<F>;
  readonly valueName: string;
  readonly valueFields: F;
  /** The fields that count for equality and hash. */
  readonly valueEquality: readonly (keyof F & string)[];
  /**
   * Inherited fields a subclass holds a secret in (a password input over a general input): set
   * `static override readonly secretFields = ['value']`; they print as the `.sensitive()` ones do.
   */
  readonly secretFields: readonly string[];
}

export interface ValueMethods<F extends ValueFields> {
  /** A copy of the same class with some fields replaced. */
  copyWith<S>(this: S, changes: Partial<ValueInit<F>>): S;
}

/**
 * A value type without a wire form (states, events, models): fields declared once, from which
 * equality, hash, printed form ("Name{a: 1, b: ***}"), `toJSON` and Node's inspect are derived.
 * Subclass it to add factories and getters; two values are equal only when they are of one class.
 */
export function valueClass<F extends ValueFields>(
  name: string,
  fields: F,
  options: ValueClassOptions<F> = {},
): ValueClass<F> {
  const keys = Object.keys(fields);
  const compared = options.equality ?? keys;
  const printed = options.printed ?? keys;
  for (const key of [...compared, ...printed]) {
    if (!Object.hasOwn(fields, key)) throw new Error(`Value class ${name} has no field "${key}".`);
  }
  const nameHash = hashString(name);

  class Value {
    static readonly valueName = name;
    static readonly valueFields = fields;
    static readonly valueEquality = compared;
    static readonly secretFields: readonly string[] = [];

    constructor(init: ValueInit<F>) {
      const source = init as Record<string, unknown>;
      for (const key of keys) {
        Object.defineProperty(this, key, { value: source[key], enumerable: true, writable: false });
      }
    }

    copyWith(changes: Partial<ValueInit<F>>): this {
      const ctor = this.constructor as new (init: ValueInit<F>) => this;
      return new ctor({ ...fieldsOf(this), ...changes } as ValueInit<F>);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return compared.every((key) => deepEquals(a[key], b[key]));
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let h = nameHash;
      for (const key of compared) h = hashCombine(h, deepHash(self[key]));
      return hashFinish(h);
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const ctor = this.constructor as { valueName?: string; secretFields?: readonly string[] };
      const parts = printed.map((key) => {
        const field = fields[key]!;
        const secret = field.isSensitive || (ctor.secretFields?.includes(key) ?? false);
        return `${key}: ${printField(field, secret, self[key])}`;
      });
      const ctorName = ctor.valueName ?? name;
      return `${ctorName}{${parts.join(', ')}}`;
    }

    toJSON(): unknown {
      return this.toString();
    }

    [inspectSymbol](): string {
      return this.toString();
    }
  }

  function fieldsOf(value: object): Record<string, unknown> {
    const self = value as Record<string, unknown>;
    return Object.fromEntries(keys.map((key) => [key, self[key]]));
  }

  return Value as unknown as ValueClass<F>;
}

function printField(field: ValueField<unknown>, secret: boolean, value: unknown): string {
  if (secret) {
    if (value === undefined || value === null) return 'null';
    return value === '' ? '' : MASK;
  }
  if (field.show !== undefined && value !== undefined && value !== null) return field.show(value);
  return printValue(value);
}
