/*
 * Pairs a network with a picked flag as an immutable value: `create` starts it unpicked, and
 * `update` returns a copy with the given flag and the same network.
 */
import type { ProvisioningAvailableNetwork } from '@field/ble_provisioning';
import { v, valueClass } from '@field/platform';

/** One network the display sees, and whether the user picked it. */
export class CheckedAvailableNetwork extends valueClass('CheckedAvailableNetwork', {
  isChecked: v.field<boolean>(),
  network: v.field<ProvisioningAvailableNetwork>(),
}) {
  static create(network: ProvisioningAvailableNetwork): CheckedAvailableNetwork {
    return new CheckedAvailableNetwork({ isChecked: false, network });
  }

  update(isChecked: boolean): CheckedAvailableNetwork {
    return this.copyWith({ isChecked });
  }
}
