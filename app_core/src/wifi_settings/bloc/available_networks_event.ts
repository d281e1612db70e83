/*
 * Describes everything AvailableNetworksBloc can be asked to handle as one value class whose
 * eventType says which other field has meaning. The static methods are the way to build an event,
 * and all go through one private method that fills the unused fields with neutral values. A
 * handler must therefore look at eventType first, since a connect event also carries a closed
 * connection state and the player id 0. The two update events are added by the bloc's own
 * subscriptions, the others by its users.
 */
import { KexWebSocketConnectionState, type KexPlayerWifiNetwork } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';
import type { SelectedAvailableNetwork } from './selected_available_network';

export const AvailableNetworksEventType = enumeration(
  'AvailableNetworksEventType',
  [
    'connect',
    'set_player_id',
    'disconnect',
    'on_update_websocket_connection_state',
    'on_update_available_networks',
    'on_available_network_selected',
    'on_clear_selected_network',
  ],
  { qualifiedText: true },
);
export type AvailableNetworksEventType = MemberOf<typeof AvailableNetworksEventType>;

const T = AvailableNetworksEventType;

export class AvailableNetworksEvent
  extends valueClass('AvailableNetworksEvent', {
    eventType: v.field<AvailableNetworksEventType>(),
    connectionState: v.field<KexWebSocketConnectionState>(),
    availableNetworks: v.field<readonly KexPlayerWifiNetwork[]>(),
    playerId: v.field<number>(),
    selectedAvailableNetwork: v.field<SelectedAvailableNetwork | undefined>(),
  })
  implements BlocEvent
{
  /**
   * Defaults replace only absent values and nothing is validated here: setPlayerId(-3) keeps -3,
   * and the bloc refuses it later. The selected network has no default, so it stays undefined for
   * the other events.
   */
  static #of(eventType: AvailableNetworksEventType, fields: Partial<AvailableNetworksEvent> = {}) {
    return new AvailableNetworksEvent({
      eventType,
      connectionState: fields.connectionState ?? KexWebSocketConnectionState.closed,
      availableNetworks: fields.availableNetworks ?? [],
      playerId: fields.playerId ?? 0,
      selectedAvailableNetwork: fields.selectedAvailableNetwork,
    });
  }

  static connect(): AvailableNetworksEvent {
    return AvailableNetworksEvent.#of(T.connect);
  }
  static disconnect(): AvailableNetworksEvent {
    return AvailableNetworksEvent.#of(T.disconnect);
  }
  static setPlayerId(playerId: number): AvailableNetworksEvent {
    return AvailableNetworksEvent.#of(T.set_player_id, { playerId });
  }
  static onUpdateWebSocketConnectionState(
    connectionState: KexWebSocketConnectionState,
  ): AvailableNetworksEvent {
    return AvailableNetworksEvent.#of(T.on_update_websocket_connection_state, { connectionState });
  }
  static onUpdateAvailableNetworks(
    availableNetworks: readonly KexPlayerWifiNetwork[],
  ): AvailableNetworksEvent {
    // The array is copied, so adding or removing entries in the caller's array afterwards does not
    // alter an event that is still waiting.
    return AvailableNetworksEvent.#of(T.on_update_available_networks, {
      availableNetworks: [...availableNetworks],
    });
  }
  static onAvailableNetworkSelected(
    selectedAvailableNetwork: SelectedAvailableNetwork,
  ): AvailableNetworksEvent {
    return AvailableNetworksEvent.#of(T.on_available_network_selected, { selectedAvailableNetwork });
  }
  static onClearSelectedNetwork(): AvailableNetworksEvent {
    return AvailableNetworksEvent.#of(T.on_clear_selected_network);
  }
}
