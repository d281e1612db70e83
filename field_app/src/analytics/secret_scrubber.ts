import { maskSecretTails, WIFI_COMMAND_MARKER } from '@field/app_core';
import { MASK } from '@field/platform';

// Key names whose values are secrets wherever they appear in a report or an event.
const SECRET_KEY =
  /pass(word|phrase)?|secret|token|authori[sz]ation|cookie|credential|challenge|signature|certificate|api[-_]?key|dsn|psk|wifi[-_]?password|ssid[-_]?password/i;

// Secrets that can hide inside free text: bearer/basic headers, token-like query parameters and
// key=value pairs.
const TEXT_PATTERNS: readonly [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${MASK}`],
  [
    /([?&](?:access_token|refresh_token|id_token|token|code|password|client_secret|X-Amz-Signature|X-Amz-Credential|X-Amz-Security-Token|Signature|sig)=)[^&#\s"']*/gi,
    `$1${MASK}`,
  ],
  [/\b((?:password|passwd|secret|token|psk)["']?\s*[:=]\s*["']?)[^\s,"'}&]+/gi, `$1${MASK}`],
];

// Secrets with no end of their own (a Wi-Fi command, a password with blanks): masked to the end of
// the JSON string around them, or of the text. A password of a query is left to its own pattern.
const SECRET_TAILS = new RegExp(`${WIFI_COMMAND_MARKER.source}|(?<![?&])password=`, 'gi');

/** The text with embedded secrets masked. */
export function scrubText(text: string): string {
  let result = maskSecretTails(text, SECRET_TAILS);
  for (const [pattern, replacement] of TEXT_PATTERNS) result = result.replace(pattern, replacement);
  return result;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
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
    out[key] =
      isSecretKey(key) && item !== undefined && item !== null && item !== '' ? MASK : scrub(item, seen);
  }
  return out;
}
