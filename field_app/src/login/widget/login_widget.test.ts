/*
 * Checks the two pure helpers behind the login layout: the paddings chosen by screen height, and
 * the SVG paths of the video overlay.
 */
import { describe, expect, it } from 'vitest';
import { displayOutlinePath, overlayCoverPath } from './canvas_overlay_shapes';
import { loginHeightPadding } from './login_height_padding';

describe('loginHeightPadding', () => {
  // The heights sit on both sides of each limit, 797, 592 and 568, so turning a > into >= in the
  // band choice would fail a row.
  it.each([
    [844, 166, 104, 142],
    [798, 166, 104, 142],
    [797, 100, 52, 71],
    [593, 100, 52, 71],
    [592, 50, 26, 36],
    [569, 50, 26, 36],
    [568, 38, 13, 18],
    [400, 38, 13, 18],
  ])('a screen %i high pads %i / %i / %i', (h, top, bottom, background) => {
    expect(loginHeightPadding(h)).toEqual({
      loginTitleTopPadding: top,
      loginTitleBottomPadding: bottom,
      loginBackgroundBottomPadding: background,
    });
  });
});

describe('canvas overlay shapes', () => {
  // At width 1458 the horizontal scale is 1458 / 729 = 2, so the corner radius 3.3 becomes 6.6
  // across and stays 3.3 down, and the path starts at 200 + 6.6 = 206.6.
  it('scales a display separately on each axis, corners included', () => {
    // Twice as wide, as high: x doubles, y stays.
    expect(displayOutlinePath([100, 50, 200, 150], 1458, 453)).toBe(
      'M206.6 50 H393.4 A6.6 3.3 0 0 1 400 53.3 V146.7 A6.6 3.3 0 0 1 393.4 150 H206.6 ' +
        'A6.6 3.3 0 0 1 200 146.7 V53.3 A6.6 3.3 0 0 1 206.6 50 Z',
    );
  });

  it('covers the whole view and cuts out five displays', () => {
    const cover = overlayCoverPath(730, 453);
    expect(cover.startsWith('M0 0 H730 V453 H0 Z')).toBe(true);
    // Each closed shape ends in one Z: one for the outer rectangle plus five for the displays.
    expect(cover.match(/Z/g)).toHaveLength(6);
  });
});
