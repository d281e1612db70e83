import { enumeration, type MemberOf } from '@field/platform';

/**
 * Where the live channel stands; compared by identity, never by position.
 * - `closed`: closed on request (`disconnect`).
 * - `connecting`: a connection is being opened.
 * - `connected`: open; the server has not sent the session message yet.
 * - `connect_error`: the opening failed, or the open connection reported an error.
 * - `authenticated`: the server sent the session message; requests can be sent.
 */
export const KexWebSocketConnectionState = enumeration(
  'KexWebSocketConnectionState',
  ['closed', 'connecting', 'connected', 'connect_error', 'authenticated'],
  { qualifiedText: true },
);
export type KexWebSocketConnectionState = MemberOf<typeof KexWebSocketConnectionState>;
