/*
 * Reads live-channel messages and regroups their events by player, one map for each kind of
 * payload. The getters share one private walk over `events` and differ in two functions: one
 * decides whether an event counts, the other takes the payload out. Nothing is cached, so each
 * access builds a new map.
 */
import { ImmutableList, ImmutableMap, StateError, field, record, t, type Serializer } from '@field/platform';
import type { KexAssetDownload } from './kex_asset_download';
import type { KexPlayerScreenshot } from './kex_player_screenshot';
import type { KexPlayerState } from './kex_player_state';
import type { KexPlayerWifiNetwork } from './kex_player_wifi_network';
import { KexWebSocketCommandResponse } from './kex_web_socket_command_response';
import { KexWebSocketEvent } from './kex_web_socket_event';
import type { KexWebSocketEventData } from './kex_web_socket_event_data';
import type { KexXmppPresence } from './kex_xmpp_presence';

/** Player id (absent for an event that names none) to the newest payload of one kind. */
export type KexPlayerIdMap<V> = Map<string | undefined, V>;

/** Every live-channel message other than the session message. */
export class KexWebSocketResponse extends record('KexWebSocketResponse', {
  events: field('events', t.list(t.record(() => KexWebSocketEvent))).optional(),
  responses: field('responses', t.list(t.record(() => KexWebSocketCommandResponse))).optional(),
}) {
  /**
   * `declare` emits no code and just narrows the type of the inherited static; a plain field could
   * hide it with undefined.
   */
  declare static readonly serializer: Serializer<KexWebSocketResponse>;

  get playerIdsToWifiNetworks(): KexPlayerIdMap<ImmutableList<KexPlayerWifiNetwork>> {
    return this.#collect(
      (data) => data.hasWifiNetworks,
      (data) => ImmutableList.from(data.wifiNetworks!),
    );
  }

  /**
   * The test looks for one active download, but the whole map is taken: with a at 10 of 10 bytes
   * and b at 1 of 10, both a and b are returned.
   */
  get playerIdsToDownloads(): KexPlayerIdMap<ImmutableMap<KexAssetDownload>> {
    return this.#collect(
      (data) => data.hasActiveDownloads,
      (data) => ImmutableMap.of(data.download!),
    );
  }

  get playerIdsToPresences(): KexPlayerIdMap<KexXmppPresence> {
    return this.#collect(
      (data) => data.presence !== undefined,
      (data) => data.presence!,
    );
  }

  get playerIdsToPlayerStates(): KexPlayerIdMap<KexPlayerState> {
    return this.#collect(
      (data) => data.state !== undefined,
      (data) => data.state!,
    );
  }

  get playerIdsToPlayerScreenshots(): KexPlayerIdMap<KexPlayerScreenshot> {
    return this.#collect(
      (data) => data.screenshot !== undefined,
      (data) => data.screenshot!,
    );
  }

  // A Map keeps a key at its first insertion when a later event replaces the value, which is the order
  // the streams promise.
  #collect<V>(
    keep: (data: KexWebSocketEventData) => boolean,
    take: (data: KexWebSocketEventData) => V,
  ): KexPlayerIdMap<V> {
    const result: KexPlayerIdMap<V> = new Map();
    for (const event of this.events ?? []) {
      const data = event.data;
      // Comes before `keep`, so an event without data fails each of the five getters, whatever
      // kind it asks for.
      if (data === undefined) throw new StateError('A KexWebSocketEvent without data cannot be read.');
      // An event that lacks this kind is passed over and leaves the player's earlier payload in
      // place. Events without a player id share the key undefined, so the last of them wins.
      if (keep(data)) result.set(event.playerId, take(data));
    }
    return result;
  }
}
