/*
 * Describes the two ways to ask for a wall: from its separate pieces, or from a request body built
 * earlier. Both share one class, so `eventType` tells the bloc which fields count. A first
 * submission leaves `requestBody` unset, and a retry fills the other fields with empty values.
 */
import type { CanvasDimensions, WallRequestBody } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { OrchestrationResult } from '@field/wall_orchestration';

export const SubmitOrchestrationEventType = enumeration(
  'SubmitOrchestrationEventType',
  ['submitOrchestration', 'retrySubmitOrchestration'],
  { qualifiedText: true },
);
export type SubmitOrchestrationEventType = MemberOf<typeof SubmitOrchestrationEventType>;

/** Create the named wall, or send a failed creation's body again. */
export class SubmitOrchestrationEvent extends valueClass('SubmitOrchestrationEvent', {
  eventType: v.field<SubmitOrchestrationEventType>(),
  orchestrationName: v.field<string>(),
  orchestrationResult: v.field<OrchestrationResult | undefined>(),
  deviceIdToCanvasDimensionsMap: v.field<ReadonlyMap<number, CanvasDimensions>>(),
  groupId: v.field<string>(),
  requestBody: v.field<WallRequestBody | undefined>(),
}) {
  /**
   * Checks nothing itself: an empty name, group or map is accepted and turned away later by the
   * bloc.
   */
  static submitOrchestration(
    orchestrationName: string,
    orchestrationResult: OrchestrationResult,
    groupId: string,
    deviceIdToCanvasDimensionsMap: ReadonlyMap<number, CanvasDimensions>,
  ): SubmitOrchestrationEvent {
    return new SubmitOrchestrationEvent({
      eventType: SubmitOrchestrationEventType.submitOrchestration,
      orchestrationName,
      orchestrationResult,
      deviceIdToCanvasDimensionsMap,
      groupId,
    });
  }

  /**
   * Takes the body from the error state of the failed attempt. The name and group are already
   * inside it, so the empty fields are fillers and must not be read.
   */
  static retrySubmitOrchestration(requestBody: WallRequestBody): SubmitOrchestrationEvent {
    return new SubmitOrchestrationEvent({
      eventType: SubmitOrchestrationEventType.retrySubmitOrchestration,
      orchestrationName: '',
      deviceIdToCanvasDimensionsMap: new Map(),
      groupId: '',
      requestBody,
    });
  }
}
