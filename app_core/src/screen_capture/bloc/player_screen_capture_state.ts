import { KexWebSocketConnectionState } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const PlayerScreenCaptureStateType = enumeration('PlayerScreenCaptureStateType', [
  'initial',
  'seeded_player_id',
]);
export type PlayerScreenCaptureStateType = MemberOf<typeof PlayerScreenCaptureStateType>;

export class PlayerScreenCaptureState extends valueClass('PlayerScreenCaptureState', {
  stateType: v.field<PlayerScreenCaptureStateType>(),
  playerId: v.field<number>(),
  connectionState: v.field<KexWebSocketConnectionState>(),
  // Pre-signed: the address itself grants access to the image.
  uploadUrl: v.field<string>().sensitive(),
}) {
  static initial(): PlayerScreenCaptureState {
    return new PlayerScreenCaptureState({
      stateType: PlayerScreenCaptureStateType.initial,
      playerId: 0,
      connectionState: KexWebSocketConnectionState.closed,
      uploadUrl: '',
    });
  }

  static seededPlayerId(playerId: number): PlayerScreenCaptureState {
    return new PlayerScreenCaptureState({
      stateType: PlayerScreenCaptureStateType.seeded_player_id,
      playerId,
      connectionState: KexWebSocketConnectionState.closed,
      uploadUrl: '',
    });
  }

  update(changes: {
    readonly connectionState?: KexWebSocketConnectionState;
    readonly uploadUrl?: string;
  }): PlayerScreenCaptureState {
    return this.copyWith({
      connectionState: changes.connectionState ?? this.connectionState,
      uploadUrl: changes.uploadUrl ?? this.uploadUrl,
    });
  }

  get isSeeded(): boolean {
    return this.stateType === PlayerScreenCaptureStateType.seeded_player_id;
  }
}
