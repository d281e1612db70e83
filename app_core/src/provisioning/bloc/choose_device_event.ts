/*
 * Defines the two inputs of the display chooser: a fresh scan result, or the user's pick. Both
 * travel as one value class whose `eventType` tells the handler which fields to read, and the
 * factories fill the fields that do not apply with empty values.
 */
import type { FoundCanvas } from '@field/ble_provisioning';
import { enumeration, ImmutableMap, ImmutableSet, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';
import type { QuorinDevice } from './quorin_device';

export const ChooseDeviceEventType = enumeration('ChooseDeviceEventType', [
  'on_update_devices',
  'on_select_device',
]);
export type ChooseDeviceEventType = MemberOf<typeof ChooseDeviceEventType>;

export const QuorinDeviceChoiceMode = enumeration('QuorinDeviceChoiceMode', ['single']);
export type QuorinDeviceChoiceMode = MemberOf<typeof QuorinDeviceChoiceMode>;

/**
 * `choiceMode` is not in the equality list, so it does not take part in comparing two events.
 */
export class ChooseDeviceEvent
  extends valueClass(
    'ChooseDeviceEvent',
    {
      eventType: v.field<ChooseDeviceEventType>(),
      newDevices: v.field<ImmutableSet<FoundCanvas>>(),
      deviceSerialsToModelNames: v.field<ImmutableMap<string>>(),
      selectedDevice: v.field<QuorinDevice | undefined>(),
      choiceMode: v.field<QuorinDeviceChoiceMode>(),
    },
    { equality: ['eventType', 'newDevices', 'deviceSerialsToModelNames', 'selectedDevice'] },
  )
  implements BlocEvent
{
  /**
   * Leaves `selectedDevice` unset; a scan result does not alter who is chosen.
   */
  static onUpdateDevices(
    newDevices: ImmutableSet<FoundCanvas>,
    deviceSerialsToModelNames: ImmutableMap<string>,
  ): ChooseDeviceEvent {
    return new ChooseDeviceEvent({
      eventType: ChooseDeviceEventType.on_update_devices,
      newDevices,
      deviceSerialsToModelNames,
      choiceMode: QuorinDeviceChoiceMode.single,
    });
  }

  /**
   * The collections are empty because a pick says nothing about the scan; the handler keeps the
   * list it has.
   */
  static onSelectDevice(device: QuorinDevice): ChooseDeviceEvent {
    return new ChooseDeviceEvent({
      eventType: ChooseDeviceEventType.on_select_device,
      newDevices: ImmutableSet.empty(),
      deviceSerialsToModelNames: ImmutableMap.empty(),
      selectedDevice: device,
      choiceMode: QuorinDeviceChoiceMode.single,
    });
  }
}
