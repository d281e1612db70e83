import { field, record, t } from '@field/platform';
import { KexWebSocketCommand } from './kex_web_socket_command';

/** The server's answer to a command; carried along, not acted on. */
export class KexWebSocketCommandResponse extends record('KexWebSocketCommandResponse', {
  name: field('name', t.enumeration(KexWebSocketCommand)).optional(),
  params: field('params', t.json).optional(),
}) {}
