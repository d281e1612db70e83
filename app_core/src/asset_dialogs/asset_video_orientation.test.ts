/*
 * Checks three pure functions: the mapping from an orientation name to a width-to-height ratio,
 * the reading of the build setting that adds a 4:5 case, and the test for landscape.
 */
import { describe, expect, it } from 'vitest';
import {
  assetVideoAspectRatio,
  customerModelOrientationSetting,
  videoAllowsLandscape,
} from './asset_video_orientation';

describe('assetVideoAspectRatio', () => {
  it.each([
    ['portrait', 0.5625],
    ['LANDSCAPE', 1.7777777777777777],
    ['Landscape', 1.7777777777777777],
    ['q', 1],
    ['Square', 1],
    ['Kiosk45', 0.8],
    ['tablet', 1.5],
    ['', 1.5],
  ])('%j gives %d', (orientation, ratio) => {
    // With the setting 'kiosk45', 'Kiosk45' matches once lower-cased and gives 4 / 5 = 0.8;
    // 'tablet' and '' match nothing and fall through to 1.5.
    expect(assetVideoAspectRatio(orientation, 'kiosk45')).toBe(ratio);
  });

  it('has no 4:5 model without the setting', () => {
    expect(assetVideoAspectRatio('kiosk45')).toBe(1.5);
    expect(customerModelOrientationSetting({ VITE_CUSTOMER_MODEL_ORIENTATION: ' ' })).toBeUndefined();
    expect(customerModelOrientationSetting({ VITE_CUSTOMER_MODEL_ORIENTATION: 'kiosk45' })).toBe('kiosk45');
  });

  it.each([
    ['LANDSCAPE', true],
    ['Landscape', true],
    ['portrait', false],
    ['square', false],
  ])('%s lets the full-screen page turn: %s', (orientation, turns) => {
    expect(videoAllowsLandscape(orientation)).toBe(turns);
  });
});
