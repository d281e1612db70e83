import { KexWebSocketConnectionState } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const PlayerScreenCaptureEventType = enumeration('PlayerScreenCaptureEventType', [
  'connect',
  'set_player_id',
  'disconnect',
  'on_update_websocket_connection_state',
  'on_update_upload_url',
]);
export type PlayerScreenCaptureEventType = MemberOf<typeof PlayerScreenCaptureEventType>;

const T = PlayerScreenCaptureEventType;

export class PlayerScreenCaptureEvent extends valueClass('PlayerScreenCaptureEvent', {
  eventType: v.field<PlayerScreenCaptureEventType>(),
  connectionState: v.field<KexWebSocketConnectionState>(),
  // Pre-signed: the address itself grants access to the image.
  uploadUrl: v.field<string>().sensitive(),
  playerId: v.field<number>(),
}) {
  static #of(
    eventType: PlayerScreenCaptureEventType,
    data: { connectionState?: KexWebSocketConnectionState; uploadUrl?: string; playerId?: number } = {},
  ): PlayerScreenCaptureEvent {
    return new PlayerScreenCaptureEvent({
      eventType,
      connectionState: data.connectionState ?? KexWebSocketConnectionState.closed,
      uploadUrl: data.uploadUrl ?? '',
      playerId: data.playerId ?? 0,
    });
  }

  static connect(): PlayerScreenCaptureEvent {
    return PlayerScreenCaptureEvent.#of(T.connect);
  }

  static setPlayerId(playerId: number): PlayerScreenCaptureEvent {
    return PlayerScreenCaptureEvent.#of(T.set_player_id, { playerId });
  }

  static disconnect(): PlayerScreenCaptureEvent {
    return PlayerScreenCaptureEvent.#of(T.disconnect);
  }

  static onUpdateWebSocketConnectionState(
    connectionState: KexWebSocketConnectionState,
  ): PlayerScreenCaptureEvent {
    return PlayerScreenCaptureEvent.#of(T.on_update_websocket_connection_state, { connectionState });
  }

  static onUpdateUploadUrl(uploadUrl: string): PlayerScreenCaptureEvent {
    return PlayerScreenCaptureEvent.#of(T.on_update_upload_url, { uploadUrl });
  }
}
