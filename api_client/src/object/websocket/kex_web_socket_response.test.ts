/*
 * Checks how live-channel messages turn into maps keyed by player id, when downloads count as
 * active, and how the session message is read. Small helpers produce JSON fragments, which are put
 * together into a message or event data and read through `serializers`. The getters are then
 * compared on keys, order and size. Reading and collecting can fail separately: an event without
 * data is read without complaint and throws when a map is asked for.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@field/platform';
import {
  KexWebSocketCommand,
  KexWebSocketEventData,
  KexWebSocketResponse,
  KexWebSocketSessionResponse,
  serializers,
} from '../../index';

const read = (text: string) => serializers.deserializeWith(KexWebSocketResponse.serializer, parseJson(text));
const readData = (text: string) =>
  serializers.deserializeWith(KexWebSocketEventData.serializer, parseJson(text));
const fails = (f: () => unknown) => expect(f).toThrow();

const presence = (state: string) => `{"presence":{"state":"${state}"}}`;
/**
 * The `reason` key is left out, not written as null, when no reason is given.
 */
const download = (total: number, done: number, reason?: string) =>
  `{"bytes_total":${total},"bytes_downloaded":${done},"id":"d","url":"https://c.example/a","local_file_path":"/a"` +
  (reason === undefined ? '' : `,"reason":"${reason}"`) +
  '}';

describe('player-id maps of an event message', () => {
  // Player 12 reports first and third. Its state goes from "away" to "available", yet its key
  // stays ahead of 7. Only its later event has a screenshot, and no event has networks, so that
  // map stays empty.
  it('keeps the first place of a player and the last value', () => {
    const response = read(
      '{"events":[' +
        `{"player_id":"12","data":${presence('away')}},` +
        `{"player_id":"7","data":${presence('available')}},` +
        '{"player_id":"12","data":{"presence":{"state":"available"},"screenshot":{"upload_url":"https://s.example/1"}}}' +
        ']}',
    );
    const presences = response.playerIdsToPresences;
    expect([...presences.keys()]).toEqual(['12', '7']);
    expect(presences.get('12')!.state).toBe('available');
    expect([...response.playerIdsToPlayerScreenshots.keys()]).toEqual(['12']);
    expect(response.playerIdsToWifiNetworks.size).toBe(0);
  });

  // The key is the value undefined, not the text "undefined", so such events share one entry.
  it('puts an event without a player id under the absent key', () => {
    const map = read(`{"events":[{"data":${presence('available')}}]}`).playerIdsToPresences;
    expect([...map.keys()]).toEqual([undefined]);
  });

  // Each access walks the events again, so a caller may change its map without touching the next
  // one.
  it('gives a new map at each call', () => {
    const response = read(`{"events":[{"player_id":"1","data":${presence('available')}}]}`);
    expect(response.playerIdsToPresences).not.toBe(response.playerIdsToPresences);
  });

  // `as const` keeps the getter names as literal types, which lets them index the response below.
  it.each([
    ['an empty Wi-Fi list', '{"wifi_networks":[]}', 'playerIdsToWifiNetworks'],
    ['only finished downloads', `{"download":{"a":${download(10, 10)}}}`, 'playerIdsToDownloads'],
    ['no state', '{"presence":{"state":"x"}}', 'playerIdsToPlayerStates'],
  ] as const)('adds nothing for %s', (_case, data, getter) => {
    expect(read(`{"events":[{"player_id":"1","data":${data}}]}`)[getter].size).toBe(0);
  });

  it('gives five empty maps for a message without events', () => {
    const response = read('{}');
    for (const map of [
      response.playerIdsToWifiNetworks,
      response.playerIdsToDownloads,
      response.playerIdsToPresences,
      response.playerIdsToPlayerStates,
      response.playerIdsToPlayerScreenshots,
    ]) {
      expect(map.size).toBe(0);
    }
  });

  // `data` is optional for the reader, so the error comes from the getter.
  it('cannot give maps for an event without data', () => {
    const response = read('{"events":[{"player_id":"1"}]}');
    fails(() => response.playerIdsToPresences);
  });

  it('reads command answers by name, and fails on a name in another case', () => {
    expect(read('{"responses":[{"name":"watch","params":{"ok":true}}]}').responses!.get(0).name).toBe(
      KexWebSocketCommand.watch,
    );
    fails(() => read('{"responses":[{"name":"WATCH"}]}'));
  });
});

describe('downloads', () => {
  // A negative total stands for an unknown size and counts as running. 12 of 10 bytes counts as
  // finished just like 10 of 10, and a failure reason ends a download that stands at 4 of 10. One
  // running entry is enough for true.
  it.each([
    ['one under way', [download(10, 4)], true],
    ['one of unknown size', [download(-1, 4)], true],
    ['only finished ones', [download(10, 10), download(10, 12)], false],
    ['a failed one', [download(10, 4, 'IOException while writing')], false],
    ['a finished and a running one', [download(10, 10), download(10, 1)], true],
  ])('hasActiveDownloads with %s is %s', (_case, downloads, active) => {
    const entries = downloads.map((d, i) => `"d${i}":${d}`).join(',');
    expect(readData(`{"download":{${entries}}}`).hasActiveDownloads).toBe(active);
  });

  // An empty map and an absent one both give false, but a null inside the map fails the reading:
  // the leniency for null covers optional keys, not map entries.
  it('is false without downloads, and fails on a null entry', () => {
    expect(readData('{"download":{}}').hasActiveDownloads).toBe(false);
    expect(readData('{}').hasDownloads).toBe(false);
    fails(() => readData('{"download":{"a":null}}'));
  });
});

describe('KexWebSocketSessionResponse', () => {
  const readSession = (text: string) =>
    serializers.deserializeWith(KexWebSocketSessionResponse.serializer, parseJson(text));

  it('reads with extra keys', () => {
    const session = readSession('{"session_id":"s","server_version":"1.2","api_version":3,"motd":"hi"}');
    expect(session.sessionId).toBe('s');
    expect(session.apiVersion).toBe(3);
  });

  // Unlike the extra keys above, a missing or mistyped required field is an error; "3" is not
  // converted to 3.
  it.each([
    ['without api_version', '{"session_id":"s","server_version":"1.2"}'],
    ['with api_version as text', '{"session_id":"s","server_version":"1.2","api_version":"3"}'],
  ])('fails %s', (_case, text) => fails(() => readSession(text)));

  // The lookup succeeds because the type is registered in `serializers`.
  it('is found by its wire name', () => {
    expect(serializers.serializerForWireName('KexWebSocketSessionResponse')).toBe(
      KexWebSocketSessionResponse.serializer,
    );
  });
});
