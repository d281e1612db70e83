/*
 * Builds the events that each carry one piece of a wall request: the map of canvas dimensions, the
 * orchestration result, the name or the group ID. The static factories pass their piece and its
 * type through one private helper, which gives the remaining fields neutral values. A handler has
 * to branch on `eventType`, because an empty name can be a neutral filler or the text that was
 * entered.
 */
import type { CanvasDimensions } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { OrchestrationResult } from '@field/wall_orchestration';

export const PreparePendingOrchestrationEventType = enumeration(
  'PreparePendingOrchestrationEventType',
  ['setDeviceIdToCanvasDimensionsMap', 'setOrchestrationResult', 'onUpdateOrchestrationName', 'onSetGroupId'],
  { qualifiedText: true },
);
export type PreparePendingOrchestrationEventType = MemberOf<typeof PreparePendingOrchestrationEventType>;

const T = PreparePendingOrchestrationEventType;

/** One piece of what the wall request needs. */
export class PreparePendingOrchestrationEvent extends valueClass('PreparePendingOrchestrationEvent', {
  eventType: v.field<PreparePendingOrchestrationEventType>(),
  orchestrationName: v.field<string>(),
  orchestrationResult: v.field<OrchestrationResult | undefined>(),
  deviceIdToCanvasDimensionsMap: v.field<ReadonlyMap<number, CanvasDimensions>>(),
  groupId: v.field<string>(),
}) {
  static #of(
    eventType: PreparePendingOrchestrationEventType,
    fields: Partial<ConstructorParameters<typeof PreparePendingOrchestrationEvent>[0]>,
  ): PreparePendingOrchestrationEvent {
    // The spread comes last so that the caller's field replaces its filler: `onSetGroupId('g-1')`
    // yields `groupId: 'g-1'` with an empty name and an empty map. `orchestrationResult` has no
    // filler and stays unset unless it is passed.
    return new PreparePendingOrchestrationEvent({
      eventType,
      orchestrationName: '',
      deviceIdToCanvasDimensionsMap: new Map(),
      groupId: '',
      ...fields,
    });
  }

  static setDeviceIdToCanvasDimensionsMap(
    map: ReadonlyMap<number, CanvasDimensions>,
  ): PreparePendingOrchestrationEvent {
    return PreparePendingOrchestrationEvent.#of(T.setDeviceIdToCanvasDimensionsMap, {
      deviceIdToCanvasDimensionsMap: map,
    });
  }

  static setOrchestrationResult(result: OrchestrationResult | undefined): PreparePendingOrchestrationEvent {
    return PreparePendingOrchestrationEvent.#of(T.setOrchestrationResult, { orchestrationResult: result });
  }

  static onUpdateOrchestrationName(name: string): PreparePendingOrchestrationEvent {
    return PreparePendingOrchestrationEvent.#of(T.onUpdateOrchestrationName, { orchestrationName: name });
  }

  static onSetGroupId(groupId: string): PreparePendingOrchestrationEvent {
    return PreparePendingOrchestrationEvent.#of(T.onSetGroupId, { groupId });
  }
}
