/** A display's player-software version that cannot be packed. */
export class VersionFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionFormatException';
  }
}

const VERSION_PATTERN = /(\d+\.\d+\.-?\d+)/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Packs the first "major.minor.patch" found in `text` into one integer: major from bit 20 up, minor in
 * bits 10 to 19, patch in bits 0 to 9; a negative part counts as 0, a part of 1024 or more is refused.
 */
export function versionIntValue(text: string): number {
  const match = VERSION_PATTERN.exec(text);
  if (match === null) throw new VersionFormatException(`Received invalid version value "${text}"`);
  // A part too long for 64 bits does not parse and drops out, leaving too few parts.
  const numbers = match[1]!
    .split('.')
    .map((part) => BigInt(part))
    .filter((n) => n >= INT64_MIN && n <= INT64_MAX);
  const tooLarge = numbers.find((n) => n >= 1024n);
  if (tooLarge !== undefined)
    throw new VersionFormatException(`Version string invalid, ${tooLarge} is too large`);
  if (numbers.length < 3) throw new RangeError(`Expected three version parts, got ${numbers.length}`);
  const [major, minor, patch] = numbers.map((n) => (n < 0n ? 0 : Number(n))) as [number, number, number];
  return major * 2 ** 20 + minor * 2 ** 10 + patch;
}
