/*
 * Drives PlayersListBloc with scripted page answers and checks PlayerList by itself. Each bloc
 * test builds fake observables with `pages` or by hand, sends events through `send`, then reads
 * the bloc's state, the list of requested pages and the captured log messages. The `bloc` and
 * `logs` variables are shared by the tests, so the hooks install a new log sink before each one
 * and close the bloc afterwards. Log texts are part of what is checked, so rewording a message in
 * the bloc can fail a test here.
 */
import { Player } from '@field/api_client';
import { samplePlayer } from '@field/api_client/testing';
import { memoryLogSink, resetLogSink, setLogSink, type MemoryLogSink } from '@field/platform';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedPlayersResponse } from '../../data/model/wrappers/wrapped_players_response';
import type { BasePlayersObservables } from '../../data/remote/kex/kex_observables';
import { LogicalOp, PostSearchFilter } from '../../data/remote/search_filters';
import { PlayerList } from './player_list';
import { PlayersListBloc } from './players_list_bloc';
import { PlayersListEvent, PlayersListEventType as E } from './players_list_event';
import { PlayersListStateType as S } from './players_list_state';

function player(id: number, name = `P${id}`, online = true): Player {
  return samplePlayer(id, (b) => {
    b.name = name;
    b.onlineStatus = online ? 'online' : 'offline';
  });
}

/**
 * Lets a test decide which players survive narrowing: `player(3, 'P3', false)` is offline and is
 * dropped, while players made with the default third argument pass.
 */
class OnlineOnly extends PostSearchFilter<Player> {
  constructor() {
    super(true, LogicalOp.and, 'Online', 'OnlineOnly');
  }
  filter(players: readonly Player[]): Player[] {
    return players.filter((p) => p.onlineStatus === 'online');
  }
}

/** Answers page requests from a script; a function may fail or hold the answer. */
function pages(script: Record<number, Player[] | (() => Observable<WrappedPlayersResponse>)>, total: number) {
  const asked: number[] = [];
  const observables = {
    getPlayersByPage: (page: number) => {
      asked.push(page);
      const entry = script[page];
      // A function entry is called again on each request, so the same page can fail first and
      // answer later. A page missing from the script answers with no players but still reports
      // `total`.
      if (typeof entry === 'function') return entry();
      return of(new WrappedPlayersResponse({ players: entry ?? [], total }));
    },
  } as unknown as BasePlayersObservables;
  return { observables, asked };
}

/** A page that fails while `offline.now` is set and answers with `players` otherwise. */
function flaky(offline: { now: boolean }, players: Player[], total: number) {
  // `offline.now` is read when the page is requested, not when the script is built, so a test can
  // flip it between two events on the same bloc.
  return () =>
    offline.now ? throwError(() => new Error('offline')) : of(new WrappedPlayersResponse({ players, total }));
}

let logs: MemoryLogSink;
let bloc: PlayersListBloc;
beforeEach(() => {
  logs = memoryLogSink();
  setLogSink(logs);
});
afterEach(async () => {
  // The optional call covers a run in which no test has assigned a bloc yet, such as the
  // PlayerList tests run alone.
  await bloc?.close();
  resetLogSink();
});

/**
 * A zero timeout fires only after the pending promise callbacks have run, which gives the bloc's
 * async handlers time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Adds all events in one go before waiting, so they queue up in the bloc as they would from quick
 * user input. It needs real timers; with fake ones `settle` would not resolve by itself.
 */
async function send(...events: PlayersListEvent[]) {
  for (const e of events) bloc.add(e);
  await settle();
  await settle();
}
/**
 * Matches the whole message, so texts that include printed filters are checked with `startsWith`
 * instead.
 */
const said = (text: string) => logs.entries.some((e) => e.message === text);

describe('PlayersListBloc', () => {
  it('refuses a second first-page fetch while shown or failed, and a forced one fetches in both', async () => {
    const { observables, asked } = pages({ 1: [player(1)] }, 1);
    bloc = new PlayersListBloc(observables, 'g1');
    // Both fetches are queued together, but the second is handled after the first has finished. It
    // therefore meets the displayed list and not the loading state, which decides the message
    // expected below.
    await send(PlayersListEvent.fetchPlayers(), PlayersListEvent.fetchPlayers());
    expect(bloc.state.stateType).toBe(S.display_players);
    expect(said('We have already fetched our Players.')).toBe(true);
    await send(PlayersListEvent.of(E.refresh_players));
    // Two requests for three events: the first fetch and the forced one. The refused fetch asked
    // for nothing.
    expect(asked).toEqual([1, 1]);
    expect(said('Force-refreshing our players.')).toBe(true);
  });

  it('keeps the list on a failed first page and leaves the error only by a forced fetch or a pull', async () => {
    const offline = { now: true };
    const { observables } = pages({ 1: flaky(offline, [player(1)], 1) }, 1);
    bloc = new PlayersListBloc(observables);
    await send(PlayersListEvent.fetchPlayers());
    expect(bloc.state.stateType).toBe(S.error);
    await send(PlayersListEvent.fetchPlayers());
    expect(said('Please pull to refresh to try again.')).toBe(true);
    offline.now = false;
    await send(PlayersListEvent.of(E.pull_to_refresh));
    expect([bloc.state.stateType, bloc.state.players.length]).toEqual([S.display_players, 1]);
  });

  it('shows the old list again when a pull to refresh fails, and fails from the start otherwise', async () => {
    const offline = { now: false };
    const { observables } = pages({ 1: flaky(offline, [player(1)], 1) }, 1);
    bloc = new PlayersListBloc(observables);
    await send(PlayersListEvent.fetchPlayers());
    offline.now = true;
    await send(PlayersListEvent.of(E.pull_to_refresh));
    expect([bloc.state.stateType, bloc.state.players.length]).toEqual([S.display_players, 1]);
    await bloc.close();
    // A new bloc has no list to return to, so the same failed pull ends in the error state here.
    bloc = new PlayersListBloc(observables);
    await send(PlayersListEvent.of(E.pull_to_refresh));
    expect(bloc.state.stateType).toBe(S.error);
  });

  // The total of 150 gives three pages of 50, so page 2 may be requested from page 1. Player 3 is
  // offline and gets filtered out, leaving two players while the current page still moves to 2.
  it('goes back to the list as it was when a page fails, and advances past a page that the filter empties', async () => {
    const offline = { now: true };
    const { observables } = pages(
      { 1: [player(1), player(2)], 2: flaky(offline, [player(3, 'P3', false)], 150) },
      150,
    );
    bloc = new PlayersListBloc(observables);
    await send(
      PlayersListEvent.onAddPostSearchFilters(new Set([new OnlineOnly()])),
      PlayersListEvent.fetchPlayers(),
    );
    const shown = bloc.state;
    await send(PlayersListEvent.paginate());
    // The failed request must leave no trace: same page, same players and `isPaginating` off
    // again, so the next paginate event asks for page 2 once more.
    expect(bloc.state.equals(shown)).toBe(true);
    expect(said('Caught while trying to fetch more Players.')).toBe(true);
    offline.now = false;
    await send(PlayersListEvent.paginate());
    expect([bloc.state.currentPage, bloc.state.players.length, bloc.state.isPaginating]).toEqual([
      2,
      2,
      false,
    ]);
  });

  it('adds, refuses and removes filters, and switches groups', async () => {
    const { observables, asked } = pages({ 1: [player(1)] }, 1);
    bloc = new PlayersListBloc(observables, 'g1');
    const online = new Set([new OnlineOnly()]);
    // The second event brings a filter that is already present, so the state keeps one filter and
    // the bloc only logs.
    await send(
      PlayersListEvent.onAddPostSearchFilters(online),
      PlayersListEvent.onAddPostSearchFilters(online),
    );
    expect(bloc.state.postSearchFilters).toHaveLength(1);
    expect(logs.entries.some((e) => e.message.startsWith('Already added PostSearchFilters '))).toBe(true);
    await send(PlayersListEvent.onAddPostSearchFilters(new Set()));
    expect(said('We have no PostSearchFilters to add.')).toBe(true);
    await send(PlayersListEvent.of(E.on_remove_post_search_filters, { postSearchFilters: online }));
    expect(bloc.state.postSearchFilters).toEqual([]);
    await send(PlayersListEvent.of(E.on_update_group_id, { groupId: 'g1' }));
    expect(
      said('No need to refresh our Players since incoming Group ID "g1" is same as existing Group ID "g1".'),
    ).toBe(true);
    await send(PlayersListEvent.of(E.on_update_group_id, { groupId: 'g2' }));
    // A single request in total shows that the update to the same group "g1" fetched nothing, and
    // that the switch to "g2" fetched page 1 by itself.
    expect([bloc.state.groupId, asked]).toEqual(['g2', [1]]);
  });

  it.each([
    ['a group switch', PlayersListEvent.of(E.on_update_group_id, { groupId: 'g2' })],
    ['a forced refresh', PlayersListEvent.of(E.refresh_players)],
    ['a pull to refresh', PlayersListEvent.of(E.pull_to_refresh)],
  ])('replaces the pages after %s, keeping none of the earlier displays', async (_case, event) => {
    // Group g1 has two pages; afterwards every group answers with player 9 alone.
    const asked: [number, string | undefined][] = [];
    const observables = {
      getPlayersByPage: (page: number, _size: number, _search: unknown, groupId?: string) => {
        asked.push([page, groupId]);
        // `asked` already includes the current request, so requests one and two get the old
        // players with a total of 100, which is two pages. From the third request on, the answer
        // is player 9 with a total of 1.
        const first = asked.length <= 2;
        const players = first ? [player(page === 1 ? 1 : 2)] : [player(9)];
        return of(new WrappedPlayersResponse({ players, total: first ? 100 : 1 }));
      },
    } as unknown as BasePlayersObservables;
    bloc = new PlayersListBloc(observables, 'g1');
    await send(PlayersListEvent.fetchPlayers(), PlayersListEvent.paginate());
    expect(bloc.state.players.toArray().map((p) => p.id)).toEqual([1, 2]);
    await send(event);
    expect(asked).toHaveLength(3);
    expect(asked[2]![0]).toBe(1);
    expect([bloc.state.stateType, bloc.state.currentPage, bloc.state.totalPlayers]).toEqual([
      S.display_players,
      1,
      1,
    ]);
    // If the earlier pages were merged instead of cleared, this would read 1, 2, 9.
    expect(bloc.state.players.toArray().map((p) => p.id)).toEqual([9]);
  });

  // With 50 players a page, a total of 2 makes one page and a total of 100 makes two. Each case
  // ends on its last page before the extra paginate event is sent.
  it.each([
    ['one page', { 1: [player(1), player(2)] }, 2, []],
    ['two pages, both fetched', { 1: [player(1)], 2: [player(2)] }, 100, [E.paginate]],
  ])('asks for no page past the last one of %s', async (_case, script, total, before) => {
    const { observables, asked } = pages(script, total);
    bloc = new PlayersListBloc(observables);
    await send(PlayersListEvent.fetchPlayers(), ...before.map((type) => PlayersListEvent.of(type)));
    const shown = bloc.state;
    expect(shown.players.toArray().map((p) => p.id)).toEqual([1, 2]);
    await send(PlayersListEvent.paginate());
    // Expects page 1 plus one page for each earlier paginate event: [1] in the first case and [1,
    // 2] in the second.
    expect(asked).toEqual([1, ...before.map((_, i) => i + 2)]);
    expect(bloc.state.equals(shown)).toBe(true);
    expect(said('Already fetched every Player.')).toBe(true);
  });

  it('debounces text changes by 300 ms, apart from the other events', async () => {
    vi.useFakeTimers();
    try {
      const { observables } = pages({ 1: [player(1)] }, 1);
      bloc = new PlayersListBloc(observables);
      bloc.add(PlayersListEvent.of(E.on_text_changed, { searchText: 'a' }));
      bloc.add(PlayersListEvent.fetchPlayers());
      await vi.advanceTimersByTimeAsync(1);
      // The text event was added first, yet the fetch is done after 1 ms, so the waiting text does
      // not hold up the other events.
      expect(bloc.state.stateType).toBe(S.display_players);
      await vi.advanceTimersByTimeAsync(300);
    } finally {
      // Runs even when an expectation fails, because the `settle` calls of later tests depend on
      // real timers.
      vi.useRealTimers();
    }
  });
});

describe('PlayerList', () => {
  // Player 1 appears twice in the first page, so its later record takes over position 0. The
  // second page appends player 3 at position 2 and replaces player 2 at position 1.
  it('merges by id in first place with the latest record, also within one page', () => {
    const list = PlayerList.of([player(1), player(2), player(1, 'P1 again')]).merged([
      player(3),
      player(2, 'P2 new'),
    ]);
    expect(list.toArray().map((p) => p.name)).toEqual(['P1 again', 'P2 new', 'P3']);
    expect(list.positionOf(3)).toBe(2);
    expect(String(list)).toBe('[3 Players]');
  });

  it('lets two lists grow from one without seeing each other', () => {
    const base = PlayerList.of([player(1)]);
    const a = base.merged([player(2)]);
    // `a` has already extended the id index it shares with `base`, so this merge must build its
    // own. Player 3 then gets position 1 and player 2 position 2, whatever `a` stored.
    const b = base.merged([player(3), player(2, 'other')]);
    expect(a.toArray().map((p) => p.id)).toEqual([1, 2]);
    expect(b.toArray().map((p) => [p.id, p.name])).toEqual([
      [1, 'P1'],
      [3, 'P3'],
      [2, 'other'],
    ]);
    // The shared index holds player 2 at position 1 because of `a`, but `base` has length 1 and
    // must ignore positions beyond its end.
    expect(base.positionOf(2)).toBeUndefined();
    // The two lists hold the same players in different chunks, two against one, so this goes
    // through the player-by-player comparison.
    expect(a.equals(PlayerList.of([player(1), player(2)]))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });
});
