// Every value class of the recognition bridge, in one table.
import {
  declaredValueClasses,
  describeValueClasses,
  tabledValueClasses,
  type ValueClassRow,
} from '@field/platform/testing';
import { describe, expect, it } from 'vitest';
import { FruitImage } from './objects/fruit_image';
import { OrchestratedCanvasInfo } from './objects/orchestrated_canvas_info';
import { PhotoRect, photoPixels, PhysicalSize, WallOffset, wallUnits } from './utils/geometry';
import { OrchestrationResult } from './wall_orchestration_impl/orchestration_result';

const found = OrchestratedCanvasInfo.build((b) => {
  b.label = FruitImage.love;
  b.model = 'V2';
  b.deviceId = 3;
  b.physicalWidth = 1920;
  b.physicalHeight = 1080;
});
/**
 * Starts without displays, so the list holding the display above is a real change from it.
 */
const result = OrchestrationResult.of([], 'a.png', new Uint8Array([1]));
const px = photoPixels;
const wu = wallUnits;

/**
 * Each row pairs a sample with replacement values for its fields. Every replacement must differ
 * from the sample's own value, or the row could not show that the field matters: the rectangle's
 * sides are 1 to 4 and all change to 0.
 */
const rows: ValueClassRow[] = [
  {
    sample: result,
    changes: {
      orchestratedCanvases: [found],
      orchestratedImagePath: 'b.png',
      deviceIdsToPhysicalSizes: new Map([[3, found.size]]),
      detectedImageData: new Uint8Array([2]),
    },
    notCounted: ['deviceIdsToPhysicalSizes'],
  },
  {
    sample: new PhotoRect({ left: px(1), top: px(2), right: px(3), bottom: px(4) }),
    changes: { left: px(0), top: px(0), right: px(0), bottom: px(0) },
  },
  { sample: new PhysicalSize({ width: wu(1), height: wu(2) }), changes: { width: wu(3), height: wu(4) } },
  { sample: new WallOffset({ x: wu(1), y: wu(2) }), changes: { x: wu(3), y: wu(4) } },
];

// Runs while the module loads, because vitest collects tests at that point.
describeValueClasses(rows);

describe('the value-class table', () => {
  it('has a row for every value class of the bridge', () => {
    // Looks from this test's own directory, so a value class declared there without a row makes
    // the two lists differ. Both are sorted because only membership matters, not order.
    const declared = declaredValueClasses(import.meta.dirname);
    const tabled = tabledValueClasses(rows);
    // Exactly the tabled classes: a scan that finds nothing cannot pass.
    expect([...declared].sort()).toEqual([...tabled].sort());
  });
});
