/*
 * Defines the kinds of event that the players list accepts and the value object that carries them.
 * `of` builds an event of any kind, filling in the fields the caller leaves out, and the other
 * static methods are shortcuts to it for common requests. The bloc picks its handler by
 * `eventType` and reads only the fields which that kind needs.
 */
import type { KexWebSocketConnectionState, KexXmppPresence, Player } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { PostSearchFilter } from '../../data/remote/search_filters';
import type { PlayerDownloadInfo } from './player_download_info';

export const PlayersListEventType = enumeration(
  'PlayersListEventType',
  [
    'fetch_players',
    'refresh_players',
    'paginate',
    'on_update_group_id',
    'pull_to_refresh',
    'on_add_post_search_filters',
    'on_remove_post_search_filters',
    'on_clear_post_search_filters',
    'on_text_changed',
  ],
  { qualifiedText: true },
);
/**
 * Shares its name with the constant above, so one import serves both as a value and as a type.
 */
export type PlayersListEventType = MemberOf<typeof PlayersListEventType>;

/**
 * One list serves both equality and printing, so a new field stays out of both until it is added
 * here. Two `on_text_changed` events with the texts "a" and "ab" are therefore equal.
 */
const compared = [
  'eventType',
  'accountGroupId',
  'groupId',
  'forceRefresh',
  'postSearchFilters',
  'connectionState',
  'playerIdsToPresences',
  'playerIdsToAssetDownloads',
  'playerIdsToCompletedDownloads',
] as const;

/** What the players list is asked to do. */
export class PlayersListEvent extends valueClass(
  'PlayersListEvent',
  {
    eventType: v.field<PlayersListEventType>(),
    accountGroupId: v.field<string>(),
    groupId: v.field<string>(),
    searchText: v.field<string>(),
    forceRefresh: v.field<boolean>(),
    postSearchFilters: v.field<ReadonlySet<PostSearchFilter<Player>> | undefined>(),
    connectionState: v.field<KexWebSocketConnectionState | undefined>(),
    playerIdsToPresences: v.field<ReadonlyMap<string, KexXmppPresence> | undefined>(),
    playerIdsToAssetDownloads: v.field<ReadonlyMap<string, PlayerDownloadInfo> | undefined>(),
    playerIdsToCompletedDownloads: v.field<ReadonlyMap<string, unknown> | undefined>(),
  },
  // The search text is neither compared nor printed.
  { equality: [...compared], printed: [...compared] },
) {
  /**
   * A missing group id becomes an empty string, which the bloc treats as no group when it requests
   * a page. Filters left out stay `undefined`, and the bloc reads that as an empty set.
   */
  static of(
    eventType: PlayersListEventType,
    fields: {
      groupId?: string;
      postSearchFilters?: ReadonlySet<PostSearchFilter<Player>>;
      searchText?: string;
    } = {},
  ): PlayersListEvent {
    return new PlayersListEvent({
      eventType,
      accountGroupId: '',
      groupId: fields.groupId ?? '',
      searchText: fields.searchText ?? '',
      forceRefresh: false,
      postSearchFilters: fields.postSearchFilters,
    });
  }

  static fetchPlayers(): PlayersListEvent {
    return PlayersListEvent.of(PlayersListEventType.fetch_players);
  }

  static paginate(): PlayersListEvent {
    return PlayersListEvent.of(PlayersListEventType.paginate);
  }

  static onAddPostSearchFilters(filters: ReadonlySet<PostSearchFilter<Player>>): PlayersListEvent {
    return PlayersListEvent.of(PlayersListEventType.on_add_post_search_filters, {
      postSearchFilters: filters,
    });
  }
}
