import {
  ArgumentError,
  enumeration,
  type EnumMember,
  type Enumeration,
  type Serializer,
} from '@field/platform';

/**
 * An enumeration of the SCIM vocabulary. `valueOf` takes member names only; the reader takes the wire
 * name first, then a member name, and looks a JSON value that is not a text up as the empty text, so
 * that it fails with the same argument error as an unknown name.
 */
export function scimEnumeration<E extends string, const N extends string>(
  enumName: E,
  members: { readonly [K in N]: string },
): Enumeration<E, N> {
  const e = enumeration<E, N>(enumName, members);
  const tryValueOf = (name: string): EnumMember<E, N> | undefined => e.values.find((m) => m.name === name);
  const valueOf = (name: string): EnumMember<E, N> => {
    const member = tryValueOf(name);
    if (member === undefined) throw new ArgumentError(name);
    return member;
  };
  const serializer: Serializer<EnumMember<E, N>> = {
    ...e.serializer,
    read: (json) => {
      const text = typeof json === 'string' ? json : '';
      return e.values.find((m) => m.wireName === text) ?? valueOf(text);
    },
  };
  return Object.freeze({ ...e, valueOf, tryValueOf, serializer }) as Enumeration<E, N>;
}
