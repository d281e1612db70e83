import { field, record, t } from '@field/platform';
import { KexWebSocketEventData } from './kex_web_socket_event_data';

/** One event of one display. */
export class KexWebSocketEvent extends record('KexWebSocketEvent', {
  playerId: field('player_id', t.text).optional(),
  data: field(
    'data',
    t.record(() => KexWebSocketEventData),
  ).optional(),
}) {}
