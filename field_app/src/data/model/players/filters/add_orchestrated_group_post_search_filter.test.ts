import {
  PlayersListBloc,
  PlayersListEvent,
  PlayersListStateType as S,
  type PlayersListState,
} from '@field/app_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWallWorld, WALL_GROUP, wallDisplays, type WallWorld } from '../../../../testing';
import { AddOrchestratedGroupPostSearchFilter } from './add_orchestrated_group_post_search_filter';

// The stand-in shares the machine with other suites: wait generously, never time the code.
const patient = { timeout: 15_000, interval: 10 };
// Longer than the 15 seconds a single wait may take, so a stuck list fails with the wait's own
// assertion and not with a bare test timeout.
vi.setConfig({ testTimeout: 30_000 });

let wall: WallWorld;
let bloc: PlayersListBloc;

afterEach(async () => {
  await bloc?.close();
  await wall?.close();
});

async function openList(): Promise<PlayersListState[]> {
  bloc = new PlayersListBloc(wall.session.kexObservableProvider.basePlayersObservables, WALL_GROUP);
  const states: PlayersListState[] = [];
  // Subscribed before the first event is added, so the states recorded include the one emitted for
  // adding the filter.
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(PlayersListEvent.onAddPostSearchFilters(new Set([new AddOrchestratedGroupPostSearchFilter()])));
  bloc.add(PlayersListEvent.fetchPlayers());
  await settled();
  return states;
}

async function settled(): Promise<void> {
  await vi.waitFor(
    () =>
      expect(
        [S.initial, S.loading, S.pull_to_refresh].some((t) => t === bloc.state.stateType) ||
          bloc.state.isPaginating,
      ).toBe(false),
    patient,
  );
  // A refused request changes nothing; let it be handled before looking.
  await new Promise((r) => setTimeout(r, 10));
}

async function paginate(): Promise<void> {
  bloc.add(PlayersListEvent.paginate());
  // Gives the bloc a turn to take up the event and mark itself as paginating; without it the wait
  // could see the old resting state and return before the page is asked for.
  await new Promise((r) => setTimeout(r, 0));
  await settled();
}

describe('the players list with the Wall filter, against the stand-in', () => {
  it('pages 120 players by 50, keeps those that can join a wall, and stops after the last page', async () => {
    // Every fifth display is offline, every seventh has no known model.
    wall = await startWallWorld(
      wallDisplays(120, (i) => ({ online: i % 5 !== 0, ...(i % 7 === 0 ? { model: '' } : {}) })),
    );
    const states = await openList();
    expect(states.map((s) => s.stateType)).toEqual([S.initial, S.loading, S.display_players]);
    expect(states[0]!.postSearchFilters).toHaveLength(1);
    await paginate();
    await paginate();
    const state = bloc.state;
    expect([state.currentPage, state.totalPlayers, state.isPaginating]).toEqual([3, 120, false]);
    // The index counts from 0 and the displays from 1. Of 120, 24 are offline and 17 have no
    // model, 3 of them both, which leaves 82 names, while the total in the state stays at the
    // server's 120.
    const expected = wallDisplays(120)
      .filter((_, k) => (k + 1) % 5 !== 0 && (k + 1) % 7 !== 0)
      .map((d) => d.name);
    expect(state.players.toArray().map((p) => p.name)).toEqual(expected);
    const pages = wall
      .takeRequests()
      .filter((r) => r.path.startsWith('/central/v1/players?'))
      .map((r) => new URLSearchParams(r.path.split('?')[1]));
    expect(pages.map((q) => [q.get('page'), q.get('limit'), q.get('group_id'), q.get('order_by')])).toEqual([
      ['1', '50', WALL_GROUP, 'name.asc'],
      ['2', '50', WALL_GROUP, 'name.asc'],
      ['3', '50', WALL_GROUP, 'name.asc'],
    ]);
    const shown = bloc.state;
    await paginate();
    // The same object, not just an equal one: a request past the last page emits no new state. The
    // earlier look at the requests also took them out, so the check below sees only new ones.
    expect(bloc.state).toBe(shown);
    expect(wall.world.logs.entries.some((e) => e.message === 'Already fetched every Player.')).toBe(true);
    expect(wall.takeRequests().filter((r) => r.path.startsWith('/central/v1/players?'))).toEqual([]);
  });

  it('lists a player met on two pages once, at its first place, with the latest record', async () => {
    wall = await startWallWorld(wallDisplays(60));
    await openList();
    // The list shifts between two requests: "Wall 002" is renamed to sort after "Wall 051", so page 2
    // starts with it (and "Wall 051" slips onto page 1, which is not fetched again).
    const moved = wall.world.standin.store.players.get(9002)!;
    moved.name = 'Wall 051a';
    await paginate();
    const names = bloc.state.players.toArray().map((p) => p.name);
    // Page 1 gave 50 players and page 2 gives 10, one of them already listed: 50 + 10 - 1 = 59.
    // The missing one is "Wall 051", which moved to the page already fetched.
    expect(names).toHaveLength(59);
    expect(names.slice(0, 3)).toEqual(['Wall 001', 'Wall 051a', 'Wall 003']);
    expect(names.slice(-2)).toEqual(['Wall 059', 'Wall 060']);
    expect(bloc.state.players.toArray().filter((p) => p.id === 9002)).toHaveLength(1);
  });

  it('reports no players when no display of the first page can join a wall, and refuses to page on', async () => {
    wall = await startWallWorld(wallDisplays(70, () => ({ online: false })));
    await openList();
    const state = bloc.state;
    // The filter drops all 50 players of the first page, and the state then reports a total of 0
    // although the server holds 70.
    expect([state.stateType, state.totalPlayers, state.currentPage, state.players.length]).toEqual([
      S.no_players,
      0,
      1,
      0,
    ]);
    await paginate();
    expect(bloc.state).toBe(state);
    expect(wall.world.logs.entries.some((e) => e.message.endsWith(" isn't ready for pagination."))).toBe(
      true,
    );
  });
});
