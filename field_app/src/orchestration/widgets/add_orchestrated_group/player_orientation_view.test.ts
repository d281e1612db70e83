/*
 * Pins the ratio table: both portrait names give 0.75, both landscape names 4/3, and a capitalised
 * name, an empty string or undefined falls back to 1.
 */
import { describe, expect, it } from 'vitest';
import { orientationRatio } from './player_orientation_view';

describe('a selection tile draws its display', () => {
  it.each([
    ['portrait', 0.75],
    ['reverse_portrait', 0.75],
    ['landscape', 4 / 3],
    ['reverse_landscape', 4 / 3],
    ['Landscape', 1],
    ['', 1],
    [undefined, 1],
  ])('with the orientation %s at the ratio %d', (orientation, ratio) => {
    expect(orientationRatio(orientation)).toBe(ratio);
  });
});
