/** What a secret is shown as. */
export const MASK = '***';

/**
 * The log form of a secret: {@link MASK} for any string (also the empty one, so the output never
 * depends on the content), `'null'` when unset (null or undefined), so presence stays visible.
 */
export function maskSecret(value: string | undefined | null): string {
  return value === undefined || value === null ? 'null' : MASK;
}

/**
 * `text` (JSON, typically a log line) with the string values of the given keys replaced by
 * `"***"`, e.g. `{"token":"a\"b"}` → `{"token":"***"}`. Works on the raw text, so it also handles
 * truncated JSON (an unterminated value is masked to the end) and keeps all other bytes as they are.
 * Matches keys exactly as written (case-sensitive, not in escaped form); values that are not strings,
 * and JSON embedded as an escaped string inside another string, are left alone.
 */
export function maskJsonStringFields(text: string, keys: readonly string[]): string {
  if (keys.length === 0) return text;
  const names = keys.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const pattern = new RegExp(`("(?:${names})"\\s*:\\s*)"(?:[^"\\\\]|\\\\[\\s\\S])*(?:"|\\\\?$)`, 'g');
  return text.replace(pattern, `$1"${MASK}"`);
}

/**
 * Node's inspection hook (`util.inspect`, `console.log`). A holder of a secret can define
 * `[inspectSymbol]() { return 'Token(***)'; }` so that printing it never shows the value.
 */
export const inspectSymbol: unique symbol = Symbol.for('nodejs.util.inspect.custom');
