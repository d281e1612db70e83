import { field, record, t } from '@field/platform';

/** The server's first message on a connection: the session id that every request must carry. */
export class KexWebSocketSessionResponse extends record('KexWebSocketSessionResponse', {
  sessionId: field('session_id', t.text),
  serverVersion: field('server_version', t.text),
  apiVersion: field('api_version', t.integer),
}) {}
