import { MASK } from '@field/platform';

/** An ordered form of text fields, as the identity server's token endpoint takes it. */
export type AuthForm = ReadonlyMap<string, string>;

// Form fields whose values are secrets.
const SECRET_FIELDS = new Set(['password', 'refresh_token', 'client_secret', 'code', 'id_token_hint']);

/** The form as application/x-www-form-urlencoded text, fields in their order. */
export function encodeForm(form: AuthForm): string {
  return new URLSearchParams([...form]).toString();
}

/** The form for a log line: secret values shown as "***". */
export function printForm(form: AuthForm): string {
  return `{${[...form].map(([k, v]) => `${k}: ${SECRET_FIELDS.has(k) ? MASK : v}`).join(', ')}}`;
}

/** Headers for a log line: the Authorization value shown as "***". */
export function printHeaders(headers: Iterable<readonly [string, string]>): string {
  return `{${[...headers].map(([k, v]) => `${k}: ${k.toLowerCase() === 'authorization' ? MASK : v}`).join(', ')}}`;
}
