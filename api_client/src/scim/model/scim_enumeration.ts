import { enumeration, type EnumMember, type Enumeration, type Serializer } from '@field/platform';

/**
 * An enumeration of the SCIM vocabulary. Its reader looks a JSON value that is not a text up as the
 * empty text, so that it fails with the same argument error as an unknown name.
 */
export function scimEnumeration<E extends string, const N extends string>(
  enumName: E,
  members: { readonly [K in N]: string },
): Enumeration<E, N> {
  const e = enumeration<E, N>(enumName, members);
  const serializer: Serializer<EnumMember<E, N>> = {
    ...e.serializer,
    read: (json) => e.valueOf(typeof json === 'string' ? json : ''),
  };
  return Object.freeze({ ...e, serializer }) as Enumeration<E, N>;
}
