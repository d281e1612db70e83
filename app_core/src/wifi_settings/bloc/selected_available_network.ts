import { v, valueClass } from '@field/platform';
import type { KexPlayerWifiNetwork } from '@field/api_client';

/** A network a display reports, with whether the user picked it. */
export class SelectedAvailableNetwork extends valueClass('SelectedAvailableNetwork', {
  selected: v.field<boolean>(),
  availableNetwork: v.field<KexPlayerWifiNetwork>(),
}) {
  update(selected: boolean): SelectedAvailableNetwork {
    return this.copyWith({ selected });
  }
}
