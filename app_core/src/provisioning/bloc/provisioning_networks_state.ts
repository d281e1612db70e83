/*
 * Describes where the network list stands: its phase, the networks with their check marks, and an
 * error text. The static factories build each phase from scratch, so networks or an error of an
 * earlier phase cannot leak into the next. Only `update` carries an existing state over.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';
import type { CheckedAvailableNetwork } from './checked_available_network';

export const ProvisioningNetworksStateType = enumeration('ProvisioningNetworksStateType', [
  'initial',
  'loading',
  'loaded',
  'no_networks',
  'error',
]);
export type ProvisioningNetworksStateType = MemberOf<typeof ProvisioningNetworksStateType>;

const T = ProvisioningNetworksStateType;

export class ProvisioningNetworksState
  extends valueClass('ProvisioningNetworksState', {
    stateType: v.field<ProvisioningNetworksStateType>(),
    availableNetworks: v.field<readonly CheckedAvailableNetwork[]>(),
    errorMessage: v.field<string>(),
  })
  implements BlocState
{
  /**
   * The single place where the factories build a state; what a factory does not pass falls back to
   * no networks and a blank message.
   */
  static #of(
    stateType: ProvisioningNetworksStateType,
    networks: readonly CheckedAvailableNetwork[] = [],
    errorMessage = '',
  ) {
    return new ProvisioningNetworksState({ stateType, availableNetworks: networks, errorMessage });
  }

  static initial(): ProvisioningNetworksState {
    return ProvisioningNetworksState.#of(T.initial);
  }

  static loading(): ProvisioningNetworksState {
    return ProvisioningNetworksState.#of(T.loading);
  }

  static noNetworks(): ProvisioningNetworksState {
    return ProvisioningNetworksState.#of(T.no_networks);
  }

  static loaded(networks: readonly CheckedAvailableNetwork[]): ProvisioningNetworksState {
    return ProvisioningNetworksState.#of(T.loaded, networks);
  }

  static error(message: string): ProvisioningNetworksState {
    return ProvisioningNetworksState.#of(T.error, [], message);
  }

  /**
   * Replaces the list and keeps phase and message, so a loaded state stays loaded when a check
   * mark moves.
   */
  update(networks: readonly CheckedAvailableNetwork[]): ProvisioningNetworksState {
    return this.copyWith({ availableNetworks: networks });
  }

  /**
   * Worked out from the list at each read rather than stored, so it cannot disagree with the
   * marks. It gives the first checked network, or undefined when none is checked.
   */
  get selectedNetwork(): CheckedAvailableNetwork | undefined {
    return this.availableNetworks.find((n) => n.isChecked);
  }
}
