/*
 * Checks the band and fill calculations at their limits, without rendering the bar.
 */
import { describe, expect, it } from 'vitest';
import { signalBand, signalFillFraction } from './wifi_signal_strength_bar';

describe('WifiSignalStrengthBar', () => {
  it.each([
    [0, 'green'],
    [-69, 'green'],
    [-70, 'yellow'],
    [-75, 'yellow'],
    [-76, 'red'],
    [-120, 'red'],
    [1, 'red'],
    [5, 'red'],
  ])('%i dBm is %s', (dbm, band) => {
    expect(signalBand(dbm)).toBe(band);
  });

  // -70 gives (-70 + 120) / 100 = 0.5; -130 and 5 are clamped.
  it.each([
    [-120, 0],
    [-130, 0],
    [-70, 0.5],
    [-20, 1],
    [5, 1],
  ])('%i dBm fills %f of the bar', (dbm, fraction) => {
    expect(signalFillFraction(dbm)).toBeCloseTo(fraction);
  });
});
