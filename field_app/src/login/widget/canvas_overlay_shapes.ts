/** The frame the display outlines are drawn in; the view scales it to its own size on each axis. */
export const CANVAS_OVERLAY_FRAME = { width: 729, height: 453 } as const;

const CORNER_RADIUS = 3.3;

/** The five displays of the background video: left, top, right, bottom in frame units. */
export const CANVAS_OVERLAY_DISPLAYS: readonly (readonly [number, number, number, number])[] = [
  [104.1, 88.0, 443.3, 282.5],
  [457.0, 0.9, 728.7, 157.6],
  [457.0, 168.2, 589.8, 392.7],
  [0.9, 295.3, 272.6, 452.0],
  [286.4, 295.4, 443.3, 451.2],
];

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** One display as an SVG path: a rectangle with quarter-circle corners, scaled to `width` by `height`. */
export function displayOutlinePath(
  [left, top, right, bottom]: readonly [number, number, number, number],
  width: number,
  height: number,
): string {
  const sx = width / CANVAS_OVERLAY_FRAME.width;
  const sy = height / CANVAS_OVERLAY_FRAME.height;
  const [l, t, r, b] = [left * sx, top * sy, right * sx, bottom * sy];
  const rx = CORNER_RADIUS * sx;
  const ry = CORNER_RADIUS * sy;
  return [
    `M${n(l + rx)} ${n(t)}`,
    `H${n(r - rx)}`,
    `A${n(rx)} ${n(ry)} 0 0 1 ${n(r)} ${n(t + ry)}`,
    `V${n(b - ry)}`,
    `A${n(rx)} ${n(ry)} 0 0 1 ${n(r - rx)} ${n(b)}`,
    `H${n(l + rx)}`,
    `A${n(rx)} ${n(ry)} 0 0 1 ${n(l)} ${n(b - ry)}`,
    `V${n(t + ry)}`,
    `A${n(rx)} ${n(ry)} 0 0 1 ${n(l + rx)} ${n(t)}`,
    'Z',
  ].join(' ');
}

/** The five outlines of a view `width` by `height`. */
export function displayOutlinePaths(width: number, height: number): string[] {
  return CANVAS_OVERLAY_DISPLAYS.map((d) => displayOutlinePath(d, width, height));
}

/** The cover: the whole view with the five displays cut out (drawn with the even-odd rule). */
export function overlayCoverPath(width: number, height: number): string {
  return [`M0 0 H${n(width)} V${n(height)} H0 Z`, ...displayOutlinePaths(width, height)].join(' ');
}
