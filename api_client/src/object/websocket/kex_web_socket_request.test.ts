/*
 * Checks the command message of the live channel: its exact wire text, the rule that
 * `watch_player` needs player ids, the error for a missing field, and the masking of the token.
 * Most cases build a request through one helper and compare text, or catch the error and look at
 * its class and message. The last group covers how command names are looked up.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ArgumentError, NestedFieldError, parseJson, type ListBuilder } from '@field/platform';
import { KexWebSocketCommand, KexWebSocketRequest, serializers } from '../../index';

/**
 * Undefined ids leave the field unset, while [] reaches the list builder and adds nothing; the
 * rule must refuse both.
 */
const watchPlayer = (playerIds?: string[]) =>
  KexWebSocketRequest.build((b) => {
    b.oauthToken = 'secret-token';
    b.sessionId = 's-1';
    b.userId = 'u-1';
    b.commandName = KexWebSocketCommand.watch_player;
    if (playerIds !== undefined) (b.playerIds as ListBuilder<string>).addAll(playerIds);
    b.events.add('presence');
  });

function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try, so the catch above cannot return it as if it were the expected
  // failure.
  throw new Error('expected a failure');
}

describe('KexWebSocketRequest', () => {
  it('writes its keys in the order the server reads them', () => {
    expect(watchPlayer(['12', '7']).toJson()).toBe(
      '{"oauth_token":"secret-token","session_id":"s-1","user_id":"u-1","events":["presence"],' +
        '"command_name":"watch_player","player_ids":["12","7"]}',
    );
  });

  // `events` is a required list and is written even when empty; `playerIds` is optional and loses
  // its key. `watch` passes without ids.
  it('writes unset events as [] and leaves out absent player ids', () => {
    const request = KexWebSocketRequest.build((b) => {
      b.oauthToken = 't';
      b.sessionId = 's';
      b.userId = 'u';
      b.commandName = KexWebSocketCommand.watch;
    });
    expect(request.toJson()).toBe(
      '{"oauth_token":"t","session_id":"s","user_id":"u","events":[],"command_name":"watch"}',
    );
  });

  it.each([
    ['no player ids', undefined],
    ['an empty list', []],
  ])('refuses watch_player with %s', (_case, ids) => {
    const e = failure(() => watchPlayer(ids));
    expect(e).toBeInstanceOf(ArgumentError);
    expect(e.message).toBe('KexWebSocketCommand "watch_player" requires at least one or more Player IDs.');
  });

  it('checks the same rule when read', () => {
    const text = '{"oauth_token":"t","session_id":"s","user_id":"u","command_name":"watch_player"}';
    // Reading may wrap the error of the check, so the next line searches the printed form and not
    // the bare message.
    const e = failure(() => serializers.deserializeWith(KexWebSocketRequest.serializer, parseJson(text)));
    expect(String(e)).toContain('requires at least one or more Player IDs.');
  });

  it('names the missing field of an unfinished request', () => {
    const e = failure(() => KexWebSocketRequest.build((b) => (b.oauthToken = 't')));
    expect(e.message).toBe(
      'Tried to construct class "KexWebSocketRequest" with null for non-nullable field "sessionId".',
    );
    // `sessionId` belongs to the request itself; the nested error is for a field of a record
    // inside it.
    expect(e).not.toBeInstanceOf(NestedFieldError);
  });

  it('never prints the token', () => {
    const request = watchPlayer(['12']);
    for (const printed of [request.toString(), inspect(request)]) {
      expect(printed).not.toContain('secret-token');
      expect(printed).toContain('***');
    }
  });
});

describe('KexWebSocketCommand', () => {
  it.each([
    ['watch_player', KexWebSocketCommand.watch_player],
    ['watch', KexWebSocketCommand.watch],
    ['unwatch', KexWebSocketCommand.unwatch],
  ])('reads %s', (text, member) => expect(KexWebSocketCommand.valueOf(text)).toBe(member));

  it('refuses other letter cases with the text as message', () => {
    expect(failure(() => KexWebSocketCommand.valueOf('WATCH')).message).toBe('WATCH');
  });
});
