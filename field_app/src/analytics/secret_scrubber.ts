import { maskSecretText, SECRET_KEY_WORDS } from '@field/app_core';
import { MASK } from '@field/platform';

// Secrets that the free-text rule leaves to these: bearer/basic credentials and token-like query
// parameters whose names hold no secret word.
const TEXT_PATTERNS: readonly [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${MASK}`],
  [/([?&](?:code|sig)=)[^&#\s"']*/gi, `$1${MASK}`],
];

/** The text with embedded secrets masked: the app's one free-text rule, then the patterns above. */
export function scrubText(text: string): string {
  let result = maskSecretText(text);
  for (const [pattern, replacement] of TEXT_PATTERNS) result = result.replace(pattern, replacement);
  return result;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY_WORDS.test(key);
}

/**
 * A copy of `value` with the values under secret-looking keys masked and secrets inside texts
 * masked; cycles end in "[Circular]". Used on every crash report and breadcrumb before it leaves.
 */
export function scrubSecrets<T>(value: T): T {
  return scrub(value, new WeakSet()) as T;
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrub(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // A key may hold a secret too (an echoed command, "password=..." used as a name).
    out[scrubText(key)] =
      isSecretKey(key) && item !== undefined && item !== null && item !== '' ? MASK : scrub(item, seen);
  }
  return out;
}
