/*
 * Holds what AvailableNetworksBloc knows: whether a display is seeded, the connection state and
 * the listed networks. A state starts as initial, is replaced once by a seeded one, and from then
 * on changes through update, which returns a copy. The pick is not stored on its own but found in
 * the list, so the two cannot disagree.
 */
import { KexWebSocketConnectionState } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';
import type { SelectedAvailableNetwork } from './selected_available_network';

export const AvailableNetworksStateType = enumeration(
  'AvailableNetworksStateType',
  ['initial', 'seeded_player_id'],
  {
    qualifiedText: true,
  },
);
export type AvailableNetworksStateType = MemberOf<typeof AvailableNetworksStateType>;

export class AvailableNetworksState
  extends valueClass('AvailableNetworksState', {
    stateType: v.field<AvailableNetworksStateType>(),
    playerId: v.field<number>(),
    connectionState: v.field<KexWebSocketConnectionState>(),
    availableNetworks: v.field<readonly SelectedAvailableNetwork[]>(),
  })
  implements BlocState
{
  static initial(): AvailableNetworksState {
    return new AvailableNetworksState({
      stateType: AvailableNetworksStateType.initial,
      playerId: 0,
      connectionState: KexWebSocketConnectionState.closed,
      availableNetworks: [],
    });
  }

  /**
   * Starts afresh with a closed connection and no networks. The id is not checked here; the bloc
   * passes only ids above 0.
   */
  static seededPlayerId(playerId: number): AvailableNetworksState {
    return new AvailableNetworksState({
      stateType: AvailableNetworksStateType.seeded_player_id,
      playerId,
      connectionState: KexWebSocketConnectionState.closed,
      availableNetworks: [],
    });
  }

  /**
   * An absent field keeps its old value, so clearing the list takes an explicit empty array. The
   * id and the seeded type cannot be changed this way.
   */
  update(fields: {
    availableNetworks?: readonly SelectedAvailableNetwork[];
    connectionState?: KexWebSocketConnectionState;
  }): AvailableNetworksState {
    return this.copyWith({
      availableNetworks: fields.availableNetworks ?? this.availableNetworks,
      connectionState: fields.connectionState ?? this.connectionState,
    });
  }

  get isSeeded(): boolean {
    return this.stateType === AvailableNetworksStateType.seeded_player_id;
  }

  get selectedAvailableNetwork(): SelectedAvailableNetwork | undefined {
    return this.availableNetworks.find((n) => n.selected);
  }
}
