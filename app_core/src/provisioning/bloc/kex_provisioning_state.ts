/*
 * Models the display scan as one immutable value plus an enumeration of its phases. The three sets
 * of displays are separate fields, so one display can be found, identifying and waiting for its
 * model name at the same time. Model names are kept apart from the displays, in a map keyed by
 * serial.
 */
import type { FoundCanvas } from '@field/ble_provisioning';
import { enumeration, ImmutableMap, ImmutableSet, v, valueClass, type MemberOf } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';

export const KexProvisioningStateType = enumeration('KexProvisioningStateType', [
  'initial',
  'init_scan',
  'scanning',
  'stopping_scan',
  'scan_stopped',
]);
export type KexProvisioningStateType = MemberOf<typeof KexProvisioningStateType>;

/** The scan phase, the displays found, those identifying or being resolved, and their model names. */
export class KexProvisioningState
  extends valueClass('KexProvisioningState', {
    stateType: v.field<KexProvisioningStateType>(),
    foundDevices: v.field<ImmutableSet<FoundCanvas>>(),
    identifyingDevices: v.field<ImmutableSet<FoundCanvas>>(),
    fetchingModelNameForDevices: v.field<ImmutableSet<FoundCanvas>>(),
    deviceSerialsToModelNames: v.field<ImmutableMap<string>>(),
  })
  implements BlocState
{
  /**
   * Starts with empty collections rather than undefined ones, so readers can ask for a size or a
   * key without a check first.
   */
  static initial(): KexProvisioningState {
    return new KexProvisioningState({
      stateType: KexProvisioningStateType.initial,
      foundDevices: ImmutableSet.empty(),
      identifyingDevices: ImmutableSet.empty(),
      fetchingModelNameForDevices: ImmutableSet.empty(),
      deviceSerialsToModelNames: ImmutableMap.empty(),
    });
  }
}
