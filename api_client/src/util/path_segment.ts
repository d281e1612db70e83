import { ArgumentError } from '@field/platform';

/**
 * An identifier as one percent-encoded path segment. Refuses a value that is, or decodes (once or
 * more) to, an empty, "." or ".." segment: servers and proxies would resolve those to another path.
 */
export function encodePathSegment(value: string | number, name: string): string {
  const text = String(value);
  let decoded = text;
  for (let i = 0; i < 8; i += 1) {
    if (isDotOrEmpty(decoded)) {
      throw new ArgumentError(`The ${name} must not be empty, "." or "..".`, name);
    }
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      break;
    }
    if (next === decoded) break;
    decoded = next;
  }
  try {
    return encodeURIComponent(text);
  } catch {
    throw new ArgumentError(`The ${name} is not valid text.`, name);
  }
}

function isDotOrEmpty(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..';
}
