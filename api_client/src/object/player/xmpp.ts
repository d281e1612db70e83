import { field, record, t } from '@field/platform';

/** The display's account on its messaging server. */
export class Xmpp extends record('Xmpp', {
  port: field('port', t.integer),
  ping: field('ping', t.integer),
  host: field('host', t.text),
  username: field('username', t.text),
}) {}
