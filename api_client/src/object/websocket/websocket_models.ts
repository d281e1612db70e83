// Live-channel records: re-exported here and registered in `serializers`.
import type { HasSerializer } from '@field/platform';
import { KexAlert } from './kex_alert';
import { KexAssetDownload } from './kex_asset_download';
import { KexPlayerScreenshot } from './kex_player_screenshot';
import { KexPlayerState } from './kex_player_state';
import { KexPlayerWifiNetwork } from './kex_player_wifi_network';
import { KexPlayerWifiSecurityTypes } from './kex_player_wifi_security_types';
import { KexWebSocketCommand } from './kex_web_socket_command';
import { KexWebSocketCommandResponse } from './kex_web_socket_command_response';
import { KexWebSocketEvent } from './kex_web_socket_event';
import { KexWebSocketEventData } from './kex_web_socket_event_data';
import { KexWebSocketRequest } from './kex_web_socket_request';
import { KexWebSocketResponse } from './kex_web_socket_response';
import { KexWebSocketSessionResponse } from './kex_web_socket_session_response';
import { KexXmppPresence } from './kex_xmpp_presence';

export * from './kex_alert';
export * from './kex_asset_download';
export * from './kex_player_screenshot';
export * from './kex_player_state';
export * from './kex_player_wifi_network';
export * from './kex_player_wifi_security_types';
export * from './kex_web_socket_command';
export * from './kex_web_socket_command_response';
export * from './kex_web_socket_event';
export * from './kex_web_socket_event_data';
export * from './kex_web_socket_request';
export * from './kex_web_socket_response';
export * from './kex_web_socket_session_response';
export * from './kex_xmpp_presence';

/**
 * Brings the live-channel types together, both as re-exports for importers and as a list for the
 * serializer registry. Records and enumerations stand side by side because the list asks for
 * nothing more than a serializer on each. The imports above are value imports, since the array
 * needs the classes and enumerations themselves at run time. Records that occur inside others,
 * such as an event and its data, have entries of their own beside the messages that hold them. A
 * new type here needs its import, its re-export and its entry in this array; the re-export alone
 * does not register it.
 */
export const webSocketModelTypes: readonly HasSerializer[] = [
  KexAlert,
  KexAssetDownload,
  KexPlayerScreenshot,
  KexPlayerState,
  KexPlayerWifiNetwork,
  KexPlayerWifiSecurityTypes,
  KexWebSocketCommand,
  KexWebSocketCommandResponse,
  KexWebSocketEvent,
  KexWebSocketEventData,
  KexWebSocketRequest,
  KexWebSocketResponse,
  KexWebSocketSessionResponse,
  KexXmppPresence,
];
