/*
 * Defines the command message and refuses a `watch_player` that names no player. The check runs
 * when a builder is built and also when JSON is read, so neither way yields such a request.
 */
import { ArgumentError, field, record, t, type Serializer } from '@field/platform';
import { KexWebSocketCommand } from './kex_web_socket_command';

/** The command message the app sends over the live channel. The token never shows in its printed form. */
export class KexWebSocketRequest extends record(
  'KexWebSocketRequest',
  {
    oauthToken: field('oauth_token', t.text).sensitive(),
    sessionId: field('session_id', t.text),
    userId: field('user_id', t.text),
    events: field('events', t.list(t.text)),
    commandName: field('command_name', t.enumeration(KexWebSocketCommand)),
    playerIds: field('player_ids', t.list(t.text)).optional(),
  },
  {
    check(request) {
      // An absent list gives undefined and an empty one false, so `!` catches both.
      if (request.commandName === KexWebSocketCommand.watch_player && !request.playerIds?.isNotEmpty) {
        throw new ArgumentError(
          'KexWebSocketCommand "watch_player" requires at least one or more Player IDs.',
        );
      }
    },
  },
) {
  declare static readonly serializer: Serializer<KexWebSocketRequest>;
}
