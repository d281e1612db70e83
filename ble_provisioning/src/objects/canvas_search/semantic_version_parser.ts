/** A display's player-software version that cannot be packed. */
export class VersionFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionFormatException';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Digits of the largest 64-bit magnitude; a longer part (leading zeros aside) cannot fit. */
const INT64_DIGITS = 19;

/**
 * Packs the first "major.minor.patch" found in `text` into one integer: major from bit 20 up, minor in
 * bits 10 to 19, patch in bits 0 to 9; a negative part counts as 0, a part of 1024 or more is refused.
 */
export function versionIntValue(text: string): number {
  const match = firstVersionMatch(text);
  if (match === undefined) throw new VersionFormatException(`Received invalid version value "${text}"`);
  // A part too long for 64 bits does not parse and drops out, leaving too few parts.
  const numbers = match
    .split('.')
    .map(int64)
    .filter((n): n is bigint => n !== undefined);
  const tooLarge = numbers.find((n) => n >= 1024n);
  if (tooLarge !== undefined)
    throw new VersionFormatException(`Version string invalid, ${tooLarge} is too large`);
  if (numbers.length < 3) throw new RangeError(`Expected three version parts, got ${numbers.length}`);
  const [major, minor, patch] = numbers.map((n) => (n < 0n ? 0 : Number(n))) as [number, number, number];
  return major * 2 ** 20 + minor * 2 ** 10 + patch;
}

/**
 * The first match of "digits.digits.[-]digits" in one pass. A regular expression backtracks through
 * every start inside a long run of digits, which is quadratic on a scan text of many digits; here
 * each run is tried once, from its start (a later start in the run ends at the same place).
 */
function firstVersionMatch(text: string): string | undefined {
  for (let start = 0; start < text.length;) {
    if (!isDigit(text, start)) {
      start += 1;
      continue;
    }
    const major = digitsEnd(text, start);
    const found = versionFrom(text, start, major);
    if (found !== undefined) return found;
    start = major;
  }
  return undefined;
}

function versionFrom(text: string, start: number, majorEnd: number): string | undefined {
  if (text[majorEnd] !== '.') return undefined;
  const minorEnd = digitsEnd(text, majorEnd + 1);
  if (minorEnd === majorEnd + 1 || text[minorEnd] !== '.') return undefined;
  const patchStart = text[minorEnd + 1] === '-' ? minorEnd + 2 : minorEnd + 1;
  const patchEnd = digitsEnd(text, patchStart);
  return patchEnd === patchStart ? undefined : text.slice(start, patchEnd);
}

function digitsEnd(text: string, from: number): number {
  let end = from;
  while (isDigit(text, end)) end += 1;
  return end;
}

function isDigit(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return c >= 48 && c <= 57;
}

/** The part as a 64-bit integer, or undefined when it does not fit; over-long parts are refused unread. */
function int64(part: string): bigint | undefined {
  const magnitude = part.replace(/^-/, '').replace(/^0+(?=\d)/, '');
  if (magnitude.length > INT64_DIGITS) return undefined;
  const n = BigInt(part);
  return n >= INT64_MIN && n <= INT64_MAX ? n : undefined;
}
