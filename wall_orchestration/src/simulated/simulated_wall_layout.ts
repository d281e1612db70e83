import type { PendingCanvas } from '../objects/pending_canvas';

/** Where the simulated photo shows the displays: a grid of rows, at a fixed scale. */
export interface SimulatedWallLayout {
  /** Photo pixels per physical unit. */
  readonly scale: number;
  /** Photo pixels left free above and to the left of the wall. */
  readonly margin: number;
  /** Photo pixels between two neighbouring displays. */
  readonly gap: number;
  readonly perRow: number;
}

// A power of two keeps every position exact, so tests can compute the offsets by hand.
export const defaultSimulatedWallLayout: SimulatedWallLayout = {
  scale: 1 / 8,
  margin: 32,
  gap: 16,
  perRow: 4,
};

export interface PlacedCanvas {
  readonly canvas: PendingCanvas;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The displays as a photo would show them: in the given order, `perRow` to a row, left to right; each
 * row as tall as its tallest display.
 */
export function placeCanvases(
  canvases: readonly PendingCanvas[],
  layout: SimulatedWallLayout = defaultSimulatedWallLayout,
): PlacedCanvas[] {
  const placed: PlacedCanvas[] = [];
  let top = layout.margin;
  for (let start = 0; start < canvases.length; start += layout.perRow) {
    const row = canvases.slice(start, start + layout.perRow);
    let left = layout.margin;
    let rowHeight = 0;
    for (const canvas of row) {
      const width = canvas.physicalWidth * layout.scale;
      const height = canvas.physicalHeight * layout.scale;
      placed.push({ canvas, x: left, y: top, width, height });
      left += width + layout.gap;
      rowHeight = Math.max(rowHeight, height);
    }
    top += rowHeight + layout.gap;
  }
  return placed;
}
