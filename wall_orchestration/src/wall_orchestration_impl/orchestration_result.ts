import { StateError, UnmodifiableMap, v, valueClass } from '@field/platform';
import type { OrchestratedCanvasInfo } from '../objects/orchestrated_canvas_info';
import {
  scaleOf,
  toWallUnits,
  WallOffset,
  photoPixels,
  type PhysicalSize,
  type PixelsPerUnit,
} from '../utils/geometry';

/** The outcome of one identification: the displays found, in the order of the reply. */
export class OrchestrationResult extends valueClass(
  'OrchestrationResult',
  {
    orchestratedCanvases: v.field<readonly OrchestratedCanvasInfo[]>(),
    orchestratedImagePath: v.field<string>(),
    /** Each found display's physical size by its device id (a later display replaces an earlier one). */
    deviceIdsToPhysicalSizes: v.field<ReadonlyMap<number, PhysicalSize>>(),
    /** An image of the detection, as the native side returns it; printed as its length only. */
    detectedImageData: v.field<Uint8Array | undefined>().printAs((bytes) => `${bytes?.length ?? 0} bytes`),
  },
  { equality: ['orchestratedCanvases', 'orchestratedImagePath', 'detectedImageData'] },
) {
  static of(
    orchestratedCanvases: readonly OrchestratedCanvasInfo[],
    orchestratedImagePath: string,
    detectedImageData?: Uint8Array,
  ): OrchestrationResult {
    // A later display with the same id replaces an earlier one, as a Map built in order does.
    const sizes = new UnmodifiableMap(orchestratedCanvases.map((c) => [c.deviceId, c.size] as const));
    return new OrchestrationResult({
      orchestratedCanvases: Object.freeze([...orchestratedCanvases]),
      orchestratedImagePath,
      deviceIdsToPhysicalSizes: sizes,
      detectedImageData,
    });
  }

  /** The found display with the greatest x; among equal x the later one. */
  get rightCanvas(): OrchestratedCanvasInfo {
    return this.#greatest((c) => c.x);
  }

  /** The found display with the greatest y; among equal y the later one. */
  get bottomCanvas(): OrchestratedCanvasInfo {
    return this.#greatest((c) => c.y);
  }

  get rightCanvasSize(): PhysicalSize {
    return this.deviceIdsToPhysicalSizes.get(this.rightCanvas.deviceId)!;
  }

  get bottomCanvasSize(): PhysicalSize {
    return this.deviceIdsToPhysicalSizes.get(this.bottomCanvas.deviceId)!;
  }

  /** Photo pixels per physical unit: the smaller of the right display's width and the bottom display's height scale. */
  get ratio(): PixelsPerUnit {
    const byWidth = scaleOf(photoPixels(this.rightCanvas.width), this.rightCanvasSize.width);
    const byHeight = scaleOf(photoPixels(this.bottomCanvas.height), this.bottomCanvasSize.height);
    if (Number.isNaN(byWidth) || Number.isNaN(byHeight)) return NaN as PixelsPerUnit;
    return Math.min(byWidth, byHeight) as PixelsPerUnit;
  }

  /** Each found display's top-left corner in physical units; empty for a result without displays. */
  get deviceIdsToOffsets(): ReadonlyMap<number, WallOffset> {
    if (this.orchestratedCanvases.length === 0) return new UnmodifiableMap();
    const ratio = this.ratio;
    return new UnmodifiableMap(
      this.orchestratedCanvases.map(
        (canvas) =>
          [
            canvas.deviceId,
            new WallOffset({
              x: toWallUnits(photoPixels(canvas.x), ratio),
              y: toWallUnits(photoPixels(canvas.y), ratio),
            }),
          ] as const,
      ),
    );
  }

  #greatest(coordinate: (canvas: OrchestratedCanvasInfo) => number): OrchestratedCanvasInfo {
    let best: OrchestratedCanvasInfo | undefined;
    for (const canvas of this.orchestratedCanvases) {
      if (best === undefined || coordinate(canvas) >= coordinate(best)) best = canvas;
    }
    if (best === undefined) throw new StateError('A result without displays has no geometry.');
    return best;
  }
}
