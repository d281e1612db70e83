/*
 * Pins down the JSON form of the playlist records by reading text into a record, writing it out
 * again and comparing the strings exactly, so key order counts. Shared text constants hold a
 * minimal playlist and its written form, and single keys are added or removed around them. Failure
 * cases look either at the outer error of a read or at the root error beneath it.
 */
import { DeserializationError, NestedFieldError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  Playlist,
  PlaylistItem,
  PlaylistRequestBody,
  PlaylistResponse,
  PlaylistSearchResponse,
} from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

const AT = '2024-05-06T07:08:09.000Z';
const GIVEN = `"name":"Morning","external_id":42,"id":"pl1","created_at":"${AT}","updated_at":"${AT}"`;
/**
 * Leaves out the four required lists; every required single value is present, so this is the least
 * a playlist can be read from.
 */
const BARE = `{${GIVEN},"total_duration":60000}`;
const WRITTEN = `{"layout_ids":[],"playlist_ids":[],"assets":[],${GIVEN},"playlist_items":[],"total_duration":60000}`;

describe('Playlist', () => {
  it('without its lists writes all four as empty arrays', () => {
    expect(rewrite(Playlist, BARE)).toBe(WRITTEN);
  });

  it('writes "total_duration" before the set optional keys', () => {
    // Dropping the first character of BARE lets keys go in front. The input has use_counter before
    // orientation, yet both come out in table order, after total_duration, although the table
    // declares orientation before it.
    expect(rewrite(Playlist, `{"use_counter":3,"orientation":"portrait",${BARE.slice(1)}`)).toBe(
      WRITTEN.replace(/}$/, ',"orientation":"portrait","use_counter":3}'),
    );
  });

  // The field holds raw JSON, so objects, arrays, numbers and text all pass. Even 2.0 keeps its
  // fraction instead of turning into 2.
  it.each(['{"small":"s","sizes":[1,2.0]}', '["a","b"]', '17', '"https://t.example/1.png"'])(
    'keeps "thumbnail_url" %s as it came',
    (url) => {
      expect(rewrite(Playlist, BARE.replace(/}$/, `,"thumbnail_url":${url}}`))).toBe(
        WRITTEN.replace(/}$/, `,"thumbnail_url":${url}}`),
      );
    },
  );

  it('without "total_duration" fails, naming totalDurationMs', () => {
    // A required list may be absent, a required integer may not. The message uses the member name,
    // not the wire key.
    const root = rootFailureOf(() => readAs(Playlist, `{${GIVEN}}`));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      'Tried to construct class "Playlist" with null for non-nullable field "totalDurationMs".',
    );
  });

  it.each([
    ['a playlist whose "external_id" is text', Playlist, BARE.replace('42', '"42"')],
    ['an item whose "item_id" is a number', PlaylistItem, '{"playlist_index":0,"item_id":5}'],
  ] as const)('fails the read of %s', (_case, type, text) => {
    expect(failureOf(() => readAs(type, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('PlaylistItem', () => {
  // An absent optional list stays absent, while a given empty one is kept as []. The optional keys
  // move behind item_id.
  it.each([
    ['{"item_id":"i","playlist_index":0}', '{"playlist_index":0,"item_id":"i"}'],
    [
      '{"schedule_infos":[],"duration_ms":5000,"item_id":"i","playlist_index":0}',
      '{"playlist_index":0,"item_id":"i","duration_ms":5000,"schedule_infos":[]}',
    ],
  ])('%s is written back as %s', (text, written) => {
    expect(rewrite(PlaylistItem, text)).toBe(written);
  });
});

describe('PlaylistRequestBody', () => {
  it('built with its two texts writes all five keys', () => {
    // The three lists are never assigned, yet start out empty and are written.
    expect(PlaylistRequestBody.build((b) => ((b.externalId = 'x'), (b.name = 'n'))).toJson()).toBe(
      '{"external_id":"x","name":"n","assets":[],"playlist_ids":[],"playlist_items":[]}',
    );
  });

  it('drops layout ids, which a body does not carry', () => {
    // An unknown key is ignored on reading rather than refused.
    expect(rewrite(PlaylistRequestBody, '{"external_id":"x","name":"n","layout_ids":["L"]}')).not.toContain(
      'layout',
    );
  });
});

describe('playlist replies', () => {
  // An absent optional playlist is simply left out, so {} is a valid reply. When present, it gets
  // its own empty lists filled in as usual.
  it.each([
    [PlaylistResponse, '{}', '{}'],
    [PlaylistResponse, '{"error":"No such playlist"}', '{"error":"No such playlist"}'],
    [PlaylistResponse, `{"error_ids":[],"playlist":${BARE}}`, `{"playlist":${WRITTEN},"error_ids":[]}`],
    [PlaylistSearchResponse, '{"meta":{"total":0}}', '{"playlists":[],"meta":{"total":0}}'],
  ] as const)('%o: %s is written back as %s', (type, text, written) => {
    expect(rewrite(type, text)).toBe(written);
  });

  it('reads "error" into errorMessage', () => {
    expect(readAs(PlaylistResponse, '{"error":"e"}').errorMessage).toBe('e');
  });

  it('a page without "meta" fails, naming meta', () => {
    // An absent required record is still built from nothing, so the error comes from Meta's first
    // required member and is wrapped with the field name.
    const root = rootFailureOf(() => readAs(PlaylistSearchResponse, '{"playlists":[]}'));
    expect(root).toBeInstanceOf(NestedFieldError);
    expect(root.message).toBe(
      'Tried to build class "PlaylistSearchResponse" but nested builder for field "meta" threw: ' +
        'Tried to construct class "Meta" with null for non-nullable field "total".',
    );
  });
});
