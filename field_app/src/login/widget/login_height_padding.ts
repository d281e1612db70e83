/** The login titles' and background's vertical paddings, by the screen's height in CSS pixels. */
export interface LoginHeightPadding {
  readonly loginTitleTopPadding: number;
  readonly loginTitleBottomPadding: number;
  readonly loginBackgroundBottomPadding: number;
}

/**
 * Picks the column of the tables below. The numbers do not follow the height: from tallest to
 * shortest they run 0, 2, 1, 3. Each limit belongs to the lower band, so 797 gives 2 and 798 gives
 * 0.
 */
function band(height: number): 0 | 1 | 2 | 3 {
  if (height > 797) return 0;
  if (height > 592) return 2;
  if (height > 568) return 1;
  return 3;
}

const TOP = [166, 50, 100, 38] as const;
const BOTTOM = [104, 26, 52, 13] as const;
const BACKGROUND = [142, 36, 71, 18] as const;

export function loginHeightPadding(height: number): LoginHeightPadding {
  const b = band(height);
  return {
    loginTitleTopPadding: TOP[b],
    loginTitleBottomPadding: BOTTOM[b],
    loginBackgroundBottomPadding: BACKGROUND[b],
  };
}
