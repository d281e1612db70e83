/*
 * Checks how the credential record is written as JSON, how it is masked when printed, which values
 * it demands, and how its expiry is derived from the challenge text. The shared helper varies only
 * the challenge, because the expiry depends on nothing else. The boundary cases pin the platform
 * clock before reading isExpired; that clock is shared state, so it is reset after each test.
 */
import { inspect } from 'node:util';
import {
  ArgumentError,
  DateTime,
  fixedClock,
  NullFieldError,
  resetClock,
  setClock,
  StateError,
} from '@field/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasBluetoothCredentials } from './canvas_bluetooth_credentials';

const credentials = (challenge: string) =>
  CanvasBluetoothCredentials.build((b) => {
    b.challenge = challenge;
    b.signature = 'sig==';
    b.certificate = 'cert==';
  });

const at = (seconds: number) => DateTime.fromMillisecondsSinceEpoch(seconds * 1000, { isUtc: true });

afterEach(() => resetClock());

describe('CanvasBluetoothCredentials', () => {
  it('writes exactly the three keys in order, values unchanged', () => {
    expect(credentials('1700000000_a_b').toJson()).toBe(
      '{"challenge":"1700000000_a_b","signature":"sig==","certificate":"cert=="}',
    );
  });

  it('never prints its values', () => {
    const value = credentials('1700000000_secret');
    // eslint-disable-next-line no-restricted-syntax -- what a log line of the value would show
    const logged = JSON.stringify(value);
    // JSON.stringify looks for a method spelled toJSON, not toJson, so it is a separate route to
    // text and must mask on its own. The pattern covers both halves of the challenge.
    for (const printed of [String(value), inspect(value), logged]) {
      expect(printed).toContain('***');
      expect(printed).not.toMatch(/1700000000|secret|sig==|cert==/);
    }
  });

  it('needs all three values', () => {
    // Signature and certificate are both unset here; the error names signature, the earlier one in
    // declaration order.
    expect(() => CanvasBluetoothCredentials.build((b) => (b.challenge = 'x'))).toThrow(
      new NullFieldError('CanvasBluetoothCredentials', 'signature'),
    );
  });

  it('takes the expiry from the part before the first "_", in local time', () => {
    const value = credentials('1700000000_x_y_z');
    expect(value.splitChallengeValues).toEqual(['1700000000', 'x', 'y', 'z']);
    expect(value.expirationDate.millisecondsSinceEpoch).toBe(1_700_000_000_000);
    expect(value.expirationDate.isUtc).toBe(false);
  });

  it.each([
    [1_699_999_999, false],
    [1_700_000_000, false],
    [1_700_000_001, true],
  ])('at %i s is expired: %s', (now, expired) => {
    setClock(fixedClock(at(now)));
    expect(credentials('1700000000_x').isExpired).toBe(expired);
  });

  // The comparison keeps milliseconds: rounding the clock down to whole seconds would still report
  // this one as valid.
  it('is expired one millisecond after the instant', () => {
    setClock(fixedClock(DateTime.fromMillisecondsSinceEpoch(1_700_000_000_001, { isUtc: true })));
    expect(credentials('1700000000_x').isExpired).toBe(true);
  });

  it.each([
    [
      'no "_"',
      '1700000000',
      new StateError('Expected two split challenge values, but received less than that amount.'),
    ],
    [
      'a first part that is no integer',
      'soon_x',
      new StateError('Expected timestamp value "***" to successfully parse to int.'),
    ],
    [
      'an empty first part',
      '_x',
      new StateError('Expected timestamp value "***" to successfully parse to int.'),
    ],
  ])('fails the expiry test for %s, without showing the challenge', (_, challenge, error) => {
    // "_x" splits into "" and "x", so it passes the count of two parts and fails at the digit
    // check instead.
    expect(() => credentials(challenge).isExpired).toThrow(error);
  });

  it('fails with an argument error for an instant outside the date range', () => {
    // Times 1000 this is about 1e20, beyond the safe integers (about 9e15), so it is refused
    // before a DateTime is made.
    expect(() => credentials('99999999999999999_x').expirationDate).toThrow(ArgumentError);
  });
});
