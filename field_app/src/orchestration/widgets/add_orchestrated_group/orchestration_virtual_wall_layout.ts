/** A found display's rectangle in the photo, in photo pixels. */
export interface PhotoCanvas {
  readonly deviceId: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle to draw, in the wall area's pixels. */
export interface WallRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Space kept free round the wall and between neighbouring displays. */
export const VIRTUAL_WALL_MARGIN = 4;

/**
 * The found displays scaled into a `width` by `height` area, centred, at least 4 from every edge,
 * each 4 short of its right and bottom neighbours; by device id, a later display replacing the
 * rectangle of an earlier one of the same id in its place. Empty for no display.
 */
export function virtualWallRects(
  canvases: readonly PhotoCanvas[],
  width: number,
  height: number,
): Map<number, WallRect> {
  const rects = new Map<number, WallRect>();
  if (canvases.length === 0) return rects;
  const m = VIRTUAL_WALL_MARGIN;
  const a = width - m;
  const b = height - m;
  const left = Math.min(...canvases.map((c) => c.x));
  const top = Math.min(...canvases.map((c) => c.y));
  const totalWidth = Math.max(...canvases.map((c) => c.x + c.width)) - left;
  const totalHeight = Math.max(...canvases.map((c) => c.y + c.height)) - top;
  const s = Math.min(a / totalWidth, b / totalHeight);
  const ox = (a - totalWidth * s) / 2 + m;
  const oy = (b - totalHeight * s) / 2 + m;
  for (const c of canvases) {
    rects.set(c.deviceId, {
      left: ox + (c.x - left) * s,
      top: oy + (c.y - top) * s,
      right: ox + (c.x + c.width - left) * s - m,
      bottom: oy + (c.y + c.height - top) * s - m,
    });
  }
  return rects;
}
