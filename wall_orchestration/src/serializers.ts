import { ArgumentError, DeserializationError, ImmutableList, Serializers, type Json } from '@field/platform';
import { OrchestrationErrorCode } from './errors/orchestration_error_code';
import { FruitImage } from './objects/fruit_image';
import { OrchestratedCanvasInfo } from './objects/orchestrated_canvas_info';
import { PendingCanvas } from './objects/pending_canvas';

/** The recognition bridge's own registry (not the API client's). */
export const serializers: Serializers = Serializers.of(
  FruitImage,
  OrchestratedCanvasInfo,
  OrchestrationErrorCode,
  PendingCanvas,
);

/** The JSON list of pending displays, each object keyed by its fields (no "$"). */
export function writePendingCanvases(canvases: Iterable<PendingCanvas>): Json {
  return Array.from(canvases, (c) => serializers.serializeWith(PendingCanvas.serializer, c));
}

/** Reads a JSON list of found displays; fails with the record kit's errors on anything else. */
export function readOrchestratedCanvases(json: Json): ImmutableList<OrchestratedCanvasInfo> {
  if (!Array.isArray(json)) {
    throw new DeserializationError(
      'List<OrchestratedCanvasInfo>',
      [],
      new ArgumentError('Expected a JSON list.'),
    );
  }
  return ImmutableList.from(
    (json as readonly Json[]).map((item) =>
      serializers.deserializeWith(OrchestratedCanvasInfo.serializer, item),
    ),
  );
}
