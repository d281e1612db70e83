/*
 * Defines the three events of the status bloc as value objects built through static factories.
 * Every event has both fields, so init and close fill the status with unknown.
 */
import { BleAdapterStatus } from '@field/ble_provisioning';
import { BlocEvent } from '@field/app_core';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

/**
 * The constant and the type share a name: one gives the values at run time, the other their union
 * for annotations.
 */
export const BleStatusEventType = enumeration('BleStatusEventType', ['init', 'close', 'bleStatusChanged']);
export type BleStatusEventType = MemberOf<typeof BleStatusEventType>;

export class BleStatusEvent
  extends valueClass('BleStatusEvent', {
    eventType: v.field<BleStatusEventType>(),
    bleStatus: v.field<BleAdapterStatus>(),
  })
  implements BlocEvent
{
  static init(): BleStatusEvent {
    return new BleStatusEvent({ eventType: BleStatusEventType.init, bleStatus: BleAdapterStatus.unknown });
  }

  static close(): BleStatusEvent {
    return new BleStatusEvent({ eventType: BleStatusEventType.close, bleStatus: BleAdapterStatus.unknown });
  }

  static bleStatusChanged(bleStatus: BleAdapterStatus): BleStatusEvent {
    return new BleStatusEvent({ eventType: BleStatusEventType.bleStatusChanged, bleStatus });
  }
}
