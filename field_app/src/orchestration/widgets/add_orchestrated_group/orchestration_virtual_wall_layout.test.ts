/*
 * Checks the scaling, centring and gaps of the virtual wall with exact numbers, and how it treats
 * repeated or absent displays.
 */
import { describe, expect, it } from 'vitest';
import { virtualWallRects, type PhotoCanvas } from './orchestration_virtual_wall_layout';

const canvas = (deviceId: number, x: number, y: number, width: number, height: number): PhotoCanvas => ({
  deviceId,
  x,
  y,
  width,
  height,
});

describe('the virtual wall layout', () => {
  // In the first case 300 by 300 remains after the margin, so the scale is min(300/400, 300/300) =
  // 0.75. The height becomes 225, the top (300 - 225) / 2 + 4 = 41.5 and the bottom 41.5 + 225 - 4
  // = 262.5.
  it.each<[string, PhotoCanvas[], number, number, [number, [number, number, number, number]][]]>([
    [
      'one display of 400 by 300 in a 304 square',
      [canvas(1, 10, 20, 400, 300)],
      304,
      304,
      [[1, [4, 41.5, 300, 262.5]]],
    ],
    [
      'two touching displays side by side keep a gap of 4',
      [canvas(1, 0, 0, 100, 100), canvas(2, 100, 0, 100, 100)],
      204,
      104,
      [
        [1, [4, 4, 100, 100]],
        [2, [104, 4, 200, 100]],
      ],
    ],
    ['a taller wall is centred across', [canvas(7, 50, 50, 100, 200)], 404, 204, [[7, [154, 4, 250, 200]]]],
  ])('%s', (_name, canvases, width, height, expected) => {
    const rects = virtualWallRects(canvases, width, height);
    expect([...rects].map(([id, r]) => [id, [r.left, r.top, r.right, r.bottom]])).toEqual(expected);
  });

  it('draws one rectangle for two finds of one display, the later one', () => {
    const rects = virtualWallRects(
      [canvas(1, 0, 0, 100, 100), canvas(2, 100, 0, 100, 100), canvas(1, 0, 100, 100, 100)],
      204,
      204,
    );
    // Setting an existing key in a Map keeps its first position, so display 1 stays ahead of
    // display 2 although its rectangle comes from the last entry.
    expect([...rects.keys()]).toEqual([1, 2]);
    expect(rects.get(1)).toEqual({ left: 4, top: 104, right: 100, bottom: 200 });
  });

  it('has nothing to draw without a display', () => {
    expect(virtualWallRects([], 300, 300).size).toBe(0);
  });
});
