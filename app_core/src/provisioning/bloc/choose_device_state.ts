/*
 * Holds the displays on offer and the chosen ones as an immutable value. The selection is a set,
 * although the mode is single, and `selectedDevice` reads its first entry.
 */
import { ImmutableSet, v, valueClass } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';
import { QuorinDeviceChoiceMode } from './choose_device_event';
import type { QuorinDevice } from './quorin_device';

export class ChooseDeviceState
  extends valueClass('ChooseDeviceState', {
    devices: v.field<readonly QuorinDevice[]>(),
    selectedDevices: v.field<ImmutableSet<QuorinDevice>>(),
    requireModelNames: v.field<boolean>(),
    choiceMode: v.field<QuorinDeviceChoiceMode>(),
  })
  implements BlocState
{
  static initial(): ChooseDeviceState {
    return new ChooseDeviceState({
      devices: [],
      selectedDevices: ImmutableSet.empty(),
      requireModelNames: false,
      choiceMode: QuorinDeviceChoiceMode.single,
    });
  }

  get hasSelectedDevice(): boolean {
    return !this.selectedDevices.isEmpty;
  }

  /** The one chosen display, if any. */
  get selectedDevice(): QuorinDevice | undefined {
    return this.selectedDevices.asArray()[0];
  }

  /**
   * Omitting `devices` keeps the current list, while an empty array clears it, because `??` falls
   * back just for undefined or null.
   */
  update(selectedDevices: ImmutableSet<QuorinDevice>, options: { devices?: readonly QuorinDevice[] } = {}) {
    return this.copyWith({ selectedDevices, devices: options.devices ?? this.devices });
  }
}
