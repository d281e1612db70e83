/*
 * Defines the requests the counter bloc handles: a read and an increment for each of the two
 * counters. An event carries nothing but its type, which the bloc switches on, so one shared
 * instance per type is enough.
 */
import { enumeration, type MemberOf, v, valueClass } from '@field/platform';

export const CreationCounterEventType = enumeration('CreationCounterEventType', [
  'getWallCreationCount',
  'incrementWallCreationCount',
  'getProvisioningCreationCount',
  'incrementProvisioningCreationCount',
]);
/**
 * Shares its name with the enumeration above, so one import gives both the members and their type.
 */
export type CreationCounterEventType = MemberOf<typeof CreationCounterEventType>;

export class CreationCounterEvent extends valueClass('CreationCounterEvent', {
  eventType: v.field<CreationCounterEventType>(),
}) {
  static readonly getWallCreationCount = new CreationCounterEvent({
    eventType: CreationCounterEventType.getWallCreationCount,
  });
  static readonly incrementWallCreationCount = new CreationCounterEvent({
    eventType: CreationCounterEventType.incrementWallCreationCount,
  });
  static readonly getProvisioningCreationCount = new CreationCounterEvent({
    eventType: CreationCounterEventType.getProvisioningCreationCount,
  });
  static readonly incrementProvisioningCreationCount = new CreationCounterEvent({
    eventType: CreationCounterEventType.incrementProvisioningCreationCount,
  });
}
