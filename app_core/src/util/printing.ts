import { EnumMember, MASK, valuePrint } from '@field/platform';

/** "Type.member", the way this system prints an enumeration member. */
export function enumText(member: EnumMember | undefined | null): string {
  return member === undefined || member === null ? 'null' : `${member.enumName}.${member.name}`;
}

/** A value in a printed form: unset as "null", lists as "[a, b]", maps as "{k: v}". */
export function printValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof EnumMember) return enumText(value);
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${printValue(k)}: ${printValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return valuePrint(value, 0);
}

/** A secret's printed form: the mask when set, empty when empty. */
export function maskIfSet(secret: string): string {
  return secret === '' ? '' : MASK;
}
