/*
 * Defines the two requests the network list understands: scan a given display, or check a network
 * by SSID. One value class serves both, so `eventType` tells which of the other fields count.
 */
import type { FoundCanvas, ProvisioningAvailableNetwork } from '@field/ble_provisioning';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';

export const ScanAvailableNetworksEventType = enumeration('ScanAvailableNetworksEventType', [
  'scan',
  'on_ssid_checked',
]);
export type ScanAvailableNetworksEventType = MemberOf<typeof ScanAvailableNetworksEventType>;

export class ScanAvailableNetworksEvent
  extends valueClass('ScanAvailableNetworksEvent', {
    eventType: v.field<ScanAvailableNetworksEventType>(),
    foundCanvas: v.field<FoundCanvas | undefined>(),
    availableNetworks: v.field<readonly ProvisioningAvailableNetwork[]>(),
    selectedSsid: v.field<string>(),
  })
  implements BlocEvent
{
  /**
   * The display travels with the event, so the bloc needs to remember none between scans.
   */
  static scan(foundCanvas: FoundCanvas): ScanAvailableNetworksEvent {
    return new ScanAvailableNetworksEvent({
      eventType: ScanAvailableNetworksEventType.scan,
      foundCanvas,
      availableNetworks: [],
      selectedSsid: '',
    });
  }

  /**
   * Leaves `foundCanvas` undefined, since a check works on the list already loaded. The SSID must
   * be spelled exactly as listed, capitals included.
   */
  static onSsidChecked(selectedSsid: string): ScanAvailableNetworksEvent {
    return new ScanAvailableNetworksEvent({
      eventType: ScanAvailableNetworksEventType.on_ssid_checked,
      availableNetworks: [],
      selectedSsid,
    });
  }
}
