// The players list growing page by page: the cost of the 200th append of 50 players against the first.
import { CanvasDimensions, Player } from '@field/api_client';
import { firstValueFrom, of, skipWhile } from 'rxjs';
import {
  LogicalOp,
  PlayersListBloc,
  PlayersListEvent,
  PostSearchFilter,
  WrappedPlayersResponse,
  type BasePlayersObservables,
} from '../src/index';

/**
 * 200 pages of 50 make 10,000 players, with ids 1 to 10,000.
 */
const PAGES = 200;
const PER_PAGE = 50;
const RUNS = 15;
const WINDOW = 10;

/**
 * Keeps the players whose canBeOrchestrated is true. The length check at the end of a run relies
 * on this dropping exactly the offline fifth.
 */
class CanJoinAWall extends PostSearchFilter<Player> {
  constructor() {
    super(true, LogicalOp.and, 'Orchestrated Canvases', 'CanJoinAWall');
  }
  filter(players: readonly Player[]): Player[] {
    return players.filter((p) => p.canBeOrchestrated);
  }
}

function player(id: number): Player {
  return Player.build((b) => {
    b.id = id;
    b.name = `Display ${String(id).padStart(5, '0')}`;
    b.screenWidth = 1920;
    b.screenHeight = 1080;
    // Every fifth is offline, so the filter has work to do.
    b.onlineStatus = id % 5 === 0 ? 'offline' : 'online';
    b.ownerId = 1;
    b.userId = 1;
    b.scheduleDwellSeconds = 10;
    b.scheduleSlotCount = 1;
    b.scheduleDeliveryWindowDays = 1;
    b.isStationary = true;
    b.set(
      'canvasDimensions',
      CanvasDimensions.build((c) => (c.model = 'V2')),
    );
  });
}

/**
 * Built once before any timing, so creating players is not part of an append's cost. Index 0 holds
 * ids 1 to 50, index 199 holds ids 9951 to 10,000.
 */
const pages = Array.from({ length: PAGES }, (_, p) =>
  Array.from({ length: PER_PAGE }, (_, i) => player(p * PER_PAGE + i + 1)),
);
/**
 * Pages are numbered from 1, hence the `page - 1`. `of` emits as soon as it is subscribed to, so
 * no waiting for a network enters the times. The cast leaves every other member undefined.
 */
const observables = {
  getPlayersByPage: (page: number) =>
    of(new WrappedPlayersResponse({ players: pages[page - 1]!, total: PAGES * PER_PAGE })),
} as unknown as BasePlayersObservables;

/** Milliseconds of each append, from the event to the state that holds the page. */
async function oneRun(): Promise<number[]> {
  const bloc = new PlayersListBloc(observables, 'g-bench');
  // Added before the first fetch, so the filter is in place for every page that is timed.
  bloc.add(PlayersListEvent.onAddPostSearchFilters(new Set([new CanJoinAWall()])));
  const times: number[] = [];
  for (let page = 1; page <= PAGES; page++) {
    // Subscribes before the event is added; otherwise the state that ends the append could pass
    // unseen.
    const done = firstValueFrom(bloc.stream.pipe(skipWhile((s) => s.currentPage !== page || s.isPaginating)));
    const start = performance.now();
    bloc.add(page === 1 ? PlayersListEvent.fetchPlayers() : PlayersListEvent.paginate());
    await done;
    times.push(performance.now() - start);
  }
  // 200 × 50 × 4 / 5 = 8,000 players must remain.
  if (bloc.state.players.length !== (PAGES * PER_PAGE * 4) / 5) throw new Error('The list lost players.');
  await bloc.close();
  return times;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// A warm-up run whose times are thrown away.
await oneRun();
const firsts: number[] = [];
const lasts: number[] = [];
for (let r = 0; r < RUNS; r++) {
  const times = await oneRun();
  // Pages 1 to 10 here, pages 191 to 200 below.
  firsts.push(mean(times.slice(0, WINDOW)));
  lasts.push(mean(times.slice(-WINDOW)));
}
const first = median(firsts);
const last = median(lasts);
process.stdout.write(
  `players list: ${PAGES} pages of ${PER_PAGE} players, Wall filter, median of ${RUNS} runs (mean of ${WINDOW} appends at each end)\n`,
);
process.stdout.write(`${'first appends'.padEnd(40)} ${(first * 1000).toFixed(1)} µs\n`);
process.stdout.write(`${'200th appends'.padEnd(40)} ${(last * 1000).toFixed(1)} µs\n`);
process.stdout.write(`ratio 200th / first append: ${(last / first).toFixed(2)}x\n`);
