import { ArgumentError } from '../errors';
import type { Json } from '../json';
import { hashString } from './hashing';
import { JsonKindError } from './record_errors';
import type { Serializer } from './serializer';

/** One member of an enumeration; members are singletons, so identity is equality. */
export class EnumMember<E extends string = string, N extends string = string> {
  /** @internal */
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly wireName: string,
    readonly index: number,
    private readonly qualified = false,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return hashString(this.enumName + '.' + this.name);
  }

  toString(): string {
    return this.qualified ? `${this.enumName}.${this.name}` : this.name;
  }

  toJSON(): string {
    return this.wireName;
  }
}

export type Enumeration<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, K>;
} & {
  readonly enumName: E;
  readonly values: readonly EnumMember<E, N>[];
  readonly serializer: Serializer<EnumMember<E, N>>;
  /** By member name; throws an `ArgumentError` whose message is the name. */
  valueOf(name: string): EnumMember<E, N>;
  tryValueOf(name: string): EnumMember<E, N> | undefined;
  /** As JSON is read: by wire name first, then by member name; else an `ArgumentError` with the text. */
  fromWire(text: string): EnumMember<E, N>;
};

export type MemberOf<T> = T extends Enumeration<infer E, infer N> ? EnumMember<E, N> : never;

export interface EnumerationOptions {
  /** Read a JSON value that is no text as the empty text, so it fails like an unknown name. */
  readonly nonTextAsEmpty?: boolean;
  /**
   * Members print as "Type.member" rather than their name alone: the form of an enumeration that
   * has no wire form (connection states, error reasons).
   */
  readonly qualifiedText?: boolean;
}

/**
 * Declares an enumeration. Members are given as a list of names (wire name = name) or as a map of
 * member name to wire name.
 */
export function enumeration<E extends string, const N extends string>(
  enumName: E,
  members: readonly N[] | { readonly [K in N]: string },
  options: EnumerationOptions = {},
): Enumeration<E, N> {
  const pairs: [N, string][] = Array.isArray(members)
    ? (members as readonly N[]).map((n) => [n, n])
    : (Object.entries(members) as [N, string][]);
  const values = pairs.map(
    ([name, wire], i) => new EnumMember(enumName, name, wire, i, options.qualifiedText ?? false),
  );
  const byWire = new Map(values.map((m) => [m.wireName, m]));
  const byName = new Map(values.map((m) => [m.name as string, m]));
  const tryValueOf = (name: string) => byName.get(name);
  const valueOf = (name: string) => {
    const m = byName.get(name);
    if (m === undefined) throw new ArgumentError(name);
    return m;
  };
  const fromWire = (text: string) => {
    const m = byWire.get(text) ?? byName.get(text);
    if (m === undefined) throw new ArgumentError(text);
    return m;
  };
  const serializer: Serializer<EnumMember<E, N>> = {
    wireName: enumName,
    types: [],
    write: (m) => m.wireName,
    read: (json: Json) => {
      if (typeof json === 'string') return fromWire(json);
      if (options.nonTextAsEmpty) return fromWire('');
      throw new JsonKindError(`${enumName} text`, json === null ? 'null' : typeof json);
    },
  };
  const result: Record<string, unknown> = { enumName, values, valueOf, tryValueOf, fromWire, serializer };
  for (const m of values) result[m.name] = m;
  return Object.freeze(result) as Enumeration<E, N>;
}
