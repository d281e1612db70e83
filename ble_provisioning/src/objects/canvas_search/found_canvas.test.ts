/*
 * Checks how a scan text becomes a FoundCanvas and how its version part is packed into one number.
 * The tables pair texts with the expected fields or error, and the later cases call
 * versionIntValue directly with very long digit runs. A property test then compares the
 * hand-written search with an equivalent regular expression, and the last cases cover equality and
 * the printed form.
 */
import fc from 'fast-check';
import { StateError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { CanvasConnectionType } from '../../canvas_connection_type';
import { FoundCanvas } from './found_canvas';
import { versionIntValue, VersionFormatException } from './semantic_version_parser';

/**
 * Worked out apart from the parser: 1.2.3 gives 1048576 + 2048 + 3 = 1050627.
 */
const packed = (major: number, minor: number, patch: number) => major * 2 ** 20 + minor * 2 ** 10 + patch;
const { ble, wifi } = CanvasConnectionType;

describe('FoundCanvas.fromString', () => {
  // "undefined" is matched in any letter case, but the transport must be exactly "wifi": "WIFI"
  // and " wifi" both fall back to ble. The beta flag looks at the end of the raw version text, so
  // "1.2.-1" is beta although its patch packs as 0, while "1.2.-5" is not.
  it.each([
    ['A1|1.2.3|wifi', 'A1', packed(1, 2, 3), wifi, false, false],
    ['A1|Undefined|ble', 'A1', 0, ble, true, false],
    ['A1|UNDEFINED|wifi', 'A1', 0, wifi, true, false],
    ['A1|1.2.3-1|WIFI', 'A1', packed(1, 2, 3), ble, false, true],
    ['A1|build-2.10.7-rc|x', 'A1', packed(2, 10, 7), ble, false, false],
    ['A1|1.2.-5|ble', 'A1', packed(1, 2, 0), ble, false, false],
    ['A1|1.2.-1|ble', 'A1', packed(1, 2, 0), ble, false, true],
    ['A1|1.1023.0|ble', 'A1', packed(1, 1023, 0), ble, false, false],
    ['A1|1023.1023.1023|ble', 'A1', packed(1023, 1023, 1023), ble, false, false],
    ['A1|1.2.3|wifi|extra', 'A1', packed(1, 2, 3), wifi, false, false],
    ['|1.2.3|', '', packed(1, 2, 3), ble, false, false],
    [' A1 |0.0.1| wifi', ' A1 ', 1, ble, false, false],
  ])('reads %j', (text, serial, version, transport, legacy, beta) => {
    const canvas = FoundCanvas.fromString(text);
    expect([canvas.deviceSerial, canvas.zelpaVersion, canvas.connectionType]).toEqual([
      serial,
      version,
      transport,
    ]);
    expect([canvas.isLegacyCanvas, canvas.isBetaZelpaVersion]).toEqual([legacy, beta]);
  });

  // 1024 is the first value that no longer fits ten bits: packed unchecked, 1.1024.0 would equal
  // 2.0.0.
  it.each([
    ['A1|1.2', new StateError('Expected 3 split values, but actually split 2 value(s).')],
    ['A1', new StateError('Expected 3 split values, but actually split 1 value(s).')],
    ['A1|1.1024.0|ble', new VersionFormatException('Version string invalid, 1024 is too large')],
    ['A1|2000.1.0|ble', new VersionFormatException('Version string invalid, 2000 is too large')],
    ['A1|beta|ble', new VersionFormatException('Received invalid version value "beta"')],
    ['A1|1.2|ble', new VersionFormatException('Received invalid version value "1.2"')],
  ])('refuses %j', (text, error) => {
    expect(() => FoundCanvas.fromString(text)).toThrow(error);
  });

  it('counts a part too long for 64 bits as missing, which leaves too few parts', () => {
    // The twenty nines are dropped before the size check, so 1 and 2 remain, neither is too large,
    // and the count of parts fails instead.
    expect(() => versionIntValue('99999999999999999999.1.2')).toThrow(RangeError);
  });

  // A pass that backtracked over every start in these runs would take many seconds each.
  const digits = '9'.repeat(100_000);
  it.each([
    ['a run of digits alone', digits, VersionFormatException],
    ['a run of digits after one part', `1.${digits}`, VersionFormatException],
    ['an over-long major part', `${digits}.1.2`, RangeError],
    ['an over-long patch', `1.2.-${digits}`, RangeError],
  ])('refuses %s in one pass', (_case, text, type) => {
    expect(() => versionIntValue(text)).toThrow(type);
  });

  it('reads a long part of leading zeros by its value', () => {
    // Leading zeros are stripped before the length is held against the 19-digit limit, so only the
    // 5 counts.
    expect(versionIntValue(`1.2.${'0'.repeat(100_000)}5`)).toBe(packed(1, 2, 5));
  });

  it('finds the same first version as the pattern "(\\d+\\.\\d+\\.-?\\d+)" does', () => {
    // Success yields a number and failure a message string, so a thrown error can be compared like
    // a result and never passes for a version.
    const outcome = (f: () => number) => {
      try {
        return f();
      } catch (e) {
        return (e as Error).message;
      }
    };
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('1', '0', '7', '.', '-', 'x'), maxLength: 16 }),
        (text) => {
          const match = /(\d+\.\d+\.-?\d+)/.exec(text)?.[1];
          const viaPattern = match === undefined ? 'none' : outcome(() => versionIntValue(match));
          const direct = outcome(() => versionIntValue(text));
          expect(direct).toBe(match === undefined ? `Received invalid version value "${text}"` : viaPattern);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('compares serial, transport and version, not the flags', () => {
    const a = FoundCanvas.fromString('A1|1.2.3|ble');
    // Both flags true is a pair fromString never produces; the constructor accepts it, which lets
    // this case differ from the parsed value in the flags alone.
    const b = new FoundCanvas('A1', ble, packed(1, 2, 3), true, true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(FoundCanvas.fromString('A1|1.2.3|wifi'))).toBe(false);
    expect(a.equals(FoundCanvas.fromString('A1|1.2.4|ble'))).toBe(false);
    expect(a.equals(FoundCanvas.fromString('A2|1.2.3|ble'))).toBe(false);
  });

  it('prints its fields and the transport with its type name', () => {
    expect(String(FoundCanvas.fromString('A1|0.0.7-1|wifi'))).toBe(
      'FoundCanvas{deviceSerial: A1, zelpaVersion: 7, isLegacyCanvas: false, isBetaZelpaVersion: true, ' +
        'connectionType: CanvasConnectionType.wifi}',
    );
  });
});
