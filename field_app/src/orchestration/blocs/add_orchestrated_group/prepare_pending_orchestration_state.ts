/*
 * Holds the pieces gathered for the wall request together with the name's validation error and the
 * readiness flag. It starts empty and not ready, and changes are made by copying.
 */
import type { CanvasDimensions } from '@field/api_client';
import { v, valueClass } from '@field/platform';
import type { OrchestrationResult } from '@field/wall_orchestration';

type Fields = ConstructorParameters<typeof PreparePendingOrchestrationState>[0];

/** What the wall request will be made of, and whether it is complete. */
export class PreparePendingOrchestrationState extends valueClass('PreparePendingOrchestrationState', {
  orchestrationResult: v.field<OrchestrationResult | undefined>(),
  deviceIdToCanvasDimensionsMap: v.field<ReadonlyMap<number, CanvasDimensions>>(),
  groupId: v.field<string>(),
  orchestrationName: v.field<string>(),
  orchestrationNameValidationError: v.field<string>(),
  readyToSubmit: v.field<boolean>(),
}) {
  static initial(): PreparePendingOrchestrationState {
    return new PreparePendingOrchestrationState({
      deviceIdToCanvasDimensionsMap: new Map(),
      groupId: '',
      orchestrationName: '',
      orchestrationNameValidationError: '',
      readyToSubmit: false,
    });
  }

  /**
   * Derives nothing: a caller that changes a piece must pass the matching `readyToSubmit` and
   * validation error in the same call, or the copy keeps the old ones.
   */
  update(changes: Partial<Fields>): PreparePendingOrchestrationState {
    return this.copyWith(changes);
  }
}
