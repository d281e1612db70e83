/*
 * Holds the state of a paged player list as an immutable value. `initial` gives the starting
 * point, and each later state is a copy made by `update`, which the named transitions call with
 * just the fields they change. Whatever a transition leaves out is carried over from the state
 * before it, so what a transition omits matters as much as what it sets.
 */
import { KexWebSocketConnectionState, type KexXmppPresence, type Player } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { PostSearchFilter } from '../../data/remote/search_filters';
import type { PlayerDownloadInfo } from './player_download_info';
import { PlayerList } from './player_list';

export const PlayersListStateType = enumeration(
  'PlayersListStateType',
  ['initial', 'loading', 'display_players', 'no_players', 'error', 'pull_to_refresh'],
  { qualifiedText: true },
);
export type PlayersListStateType = MemberOf<typeof PlayersListStateType>;

/** One group's players as far as they have been fetched, narrowed by the post-search filters. */
export class PlayersListState extends valueClass('PlayersListState', {
  stateType: v.field<PlayersListStateType>(),
  accountGroupId: v.field<string>(),
  groupId: v.field<string>(),
  searchTerm: v.field<string>(),
  players: v.field<PlayerList>(),
  currentPage: v.field<number>(),
  playersPerPage: v.field<number>(),
  /** The cloud's count of matching players, before narrowing. */
  totalPlayers: v.field<number>(),
  isPaginating: v.field<boolean>(),
  postSearchFilters: v.field<readonly PostSearchFilter<Player>[]>(),
  supplementalData: v.field<ReadonlyMap<string, unknown>>(),
  webSocketConnState: v.field<KexWebSocketConnectionState>(),
  playerIdsToPresences: v.field<ReadonlyMap<string, KexXmppPresence>>(),
  playerIdsToAssetDownloads: v.field<ReadonlyMap<string, PlayerDownloadInfo>>(),
}) {
  /**
   * Pages count from 1, with 50 players to a page; without a group id the field holds an empty
   * string, not undefined.
   */
  static initial(groupId?: string): PlayersListState {
    return new PlayersListState({
      stateType: PlayersListStateType.initial,
      accountGroupId: '',
      groupId: groupId ?? '',
      searchTerm: '',
      players: PlayerList.empty,
      currentPage: 1,
      playersPerPage: 50,
      totalPlayers: 0,
      isPaginating: false,
      postSearchFilters: [],
      supplementalData: new Map(),
      webSocketConnState: KexWebSocketConnectionState.closed,
      playerIdsToPresences: new Map(),
      playerIdsToAssetDownloads: new Map(),
    });
  }

  /** A copy with the given fields replaced; the account group, search term, page size and channel state stay. */
  update(
    changes: Partial<
      Pick<
        PlayersListState,
        | 'stateType'
        | 'groupId'
        | 'players'
        | 'currentPage'
        | 'totalPlayers'
        | 'isPaginating'
        | 'postSearchFilters'
        | 'supplementalData'
        | 'playerIdsToPresences'
        | 'playerIdsToAssetDownloads'
      >
    >,
  ): PlayersListState {
    // The limit on which fields may change lies in the parameter type; the object itself is passed
    // on unfiltered.
    return this.copyWith(changes);
  }

  /**
   * The players, page and total already held stay in place, so the earlier list is still readable
   * while the next one loads.
   */
  loading(): PlayersListState {
    return this.update({ stateType: PlayersListStateType.loading });
  }

  /**
   * Changes the type and nothing else: no cause is recorded, and the last list survives the
   * failure.
   */
  error(): PlayersListState {
    return this.update({ stateType: PlayersListStateType.error });
  }

  /**
   * `players` replaces the held list and is not appended to it, so a caller adding a page passes
   * the joined list. `isPaginating` is not touched here and has to be changed through `update`.
   */
  displayPlayers(
    currentPage: number,
    players: PlayerList,
    supplementalData: ReadonlyMap<string, unknown>,
    totalPlayers: number,
  ): PlayersListState {
    return this.update({
      stateType: PlayersListStateType.display_players,
      currentPage,
      players,
      supplementalData,
      totalPlayers,
    });
  }

  /**
   * The presence and download maps are keyed by player id, so they are emptied along with the
   * list. The group, search term, filters and supplemental data remain.
   */
  noPlayers(): PlayersListState {
    return this.update({
      stateType: PlayersListStateType.no_players,
      players: PlayerList.empty,
      playerIdsToPresences: new Map(),
      playerIdsToAssetDownloads: new Map(),
      currentPage: 1,
      totalPlayers: 0,
    });
  }
}
