/*
 * Turns players-list events into states by fetching pages and merging them into the current list.
 * Events other than text changes run one after another, and `onBlocEvent` sends each to its
 * handler. The fetching handlers emit an in-progress state, request a page through `#eachAnswer`
 * and build the result in `#emitAnswer`. Group id, filters, page number and players all live in
 * the state, so a handler must emit a change before starting a request that depends on it.
 */
import type { Player } from '@field/api_client';
import {
  TaggedLogger,
  deepEquals,
  type Emitter,
  type EventTransformer,
  type Transition,
  stackOf,
} from '@field/platform';
import { concatMap, debounceTime, filter, merge, switchMap, type Observable } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { WrappedPlayersResponse } from '../../data/model/wrappers/wrapped_players_response';
import {
  PLAYERS_ORDER,
  PLAYERS_PAGE_SIZE,
  type BasePlayersObservables,
} from '../../data/remote/kex/kex_observables';
import type { PostSearchFilter } from '../../data/remote/search_filters';
import { filterIncomingItems } from '../../util/post_search_filter_mixin';
import { PlayersListEvent, PlayersListEventType as E } from './players_list_event';
import { PlayersListState, PlayersListStateType as S } from './players_list_state';

/** Only an event followed by this much quiet passes, and a newer one cancels it. */
export const PLAYERS_SEARCH_DEBOUNCE_MS = 300;

type Filters = readonly PostSearchFilter<Player>[];

/**
 * The paged players of one group, 50 at a time in name order, each page narrowed by the post-search
 * filters and merged by player id (a player met again keeps its first place and takes the latest record).
 */
export class PlayersListBloc extends BlocEventStateBase<PlayersListEvent, PlayersListState> {
  readonly log = new TaggedLogger('QuorinCore.PlayersListBloc');

  constructor(
    readonly observables: BasePlayersObservables,
    groupId?: string,
  ) {
    super(PlayersListState.initial(groupId));
  }

  protected override onTransformEvents(): EventTransformer<PlayersListEvent> {
    const isText = (e: PlayersListEvent) => e.eventType === E.on_text_changed;
    // `concatMap` starts an event only when the one before it is finished, so a refresh and a
    // pagination cannot overlap and overwrite each other's list. Text changes take a separate
    // path, where the debounce delays only them and `switchMap` drops a handler still running for
    // older text.
    return (events: Observable<PlayersListEvent>, handle) =>
      merge(
        events.pipe(
          filter((e) => !isText(e)),
          concatMap(handle),
        ),
        events.pipe(filter(isText), debounceTime(PLAYERS_SEARCH_DEBOUNCE_MS), switchMap(handle)),
      );
  }

  protected override onTransition(transition: Transition<PlayersListEvent, PlayersListState>): void {
    super.onTransition(transition);
    this.log.debug(`Transitioning states: ${transition}`);
  }

  protected async onBlocEvent(event: PlayersListEvent, emit: Emitter<PlayersListState>): Promise<void> {
    if (event.eventType !== E.on_text_changed) this.log.debug(`Got back event: ${event}`);
    switch (event.eventType) {
      case E.fetch_players:
        return this.#fetchFirstPage(emit, false);
      case E.refresh_players:
        return this.#fetchFirstPage(emit, true);
      case E.paginate:
        return this.#paginate(emit);
      case E.on_update_group_id:
        if (event.groupId === this.state.groupId) {
          this.log.debug(
            `No need to refresh our Players since incoming Group ID "${event.groupId}" is same as existing Group ID "${this.state.groupId}".`,
          );
          return;
        }
        // The new group id must be in the state before the fetch, since `#eachAnswer` reads it
        // from there. The fetch is forced because a list already on display would otherwise refuse
        // it.
        emit(this.state.update({ groupId: event.groupId }));
        return this.#fetchFirstPage(emit, true);
      case E.pull_to_refresh:
        return this.#pullToRefresh(emit);
      case E.on_add_post_search_filters:
        return this.#addFilters(event, emit);
      case E.on_remove_post_search_filters:
        return this.#removeFilters(event, emit);
      case E.on_clear_post_search_filters:
        emit(this.state.update({ postSearchFilters: [] }));
        return;
      case E.on_text_changed:
        // Searching by text is not offered; only the routing of its events is kept.
        return;
    }
  }

  /**
   * Adds the filters not yet present and keeps the order of the existing ones: with A set, adding
   * A and B gives A, B. The handler does not fetch or narrow the listed players again; filters are
   * applied when a page is answered.
   */
  #addFilters(event: PlayersListEvent, emit: Emitter<PlayersListState>): void {
    const incoming = [...(event.postSearchFilters ?? [])];
    if (incoming.length === 0) {
      this.log.warning('We have no PostSearchFilters to add.');
      return;
    }
    const current = this.state.postSearchFilters;
    if (incoming.every((f) => contains(current, f))) {
      this.log.debug(`Already added PostSearchFilters ${printFilters(incoming)}`);
      return;
    }
    const union = [...current];
    for (const f of incoming) if (!contains(union, f)) union.push(f);
    emit(this.state.update({ postSearchFilters: union }));
  }

  #removeFilters(event: PlayersListEvent, emit: Emitter<PlayersListState>): void {
    const incoming = [...(event.postSearchFilters ?? [])];
    if (incoming.length === 0) {
      this.log.warning('We have no PostSearchFilters to remove.');
      return;
    }
    const current = this.state.postSearchFilters;
    // Removal is all or nothing: with only A set, a request to remove A and B changes nothing.
    if (!incoming.every((f) => contains(current, f))) {
      this.log.debug(`Already removed PostSearchFilters ${printFilters(incoming)}`);
      return;
    }
    emit(this.state.update({ postSearchFilters: current.filter((f) => !contains(incoming, f)) }));
  }

  /**
   * An unforced fetch starts from the initial or the no-players state, and is refused with a
   * message while loading, after an error or once players are displayed. A forced one skips these
   * checks.
   */
  async #fetchFirstPage(emit: Emitter<PlayersListState>, forced: boolean): Promise<void> {
    const type = this.state.stateType;
    if (!forced) {
      const refusal =
        type === S.loading
          ? 'Currently fetching our players.'
          : type === S.error
            ? 'Please pull to refresh to try again.'
            : type === S.display_players
              ? 'We have already fetched our Players.'
              : undefined;
      if (refusal !== undefined) {
        this.log.info(refusal);
        return;
      }
    } else {
      this.log.info('Force-refreshing our players.');
    }
    // This one state is the base for both outcomes, the answer and the error, so each carries over
    // the group and filters that were set when the request began.
    const loading = this.state.loading();
    emit(loading);
    try {
      await this.#eachAnswer(1, (answer) => this.#emitAnswer(emit, loading, answer, 1, false));
    } catch (error) {
      this.log.error('Caught while trying to fetch Players.', error, stackOf(error));
      emit(loading.error());
    }
  }

  async #paginate(emit: Emitter<PlayersListState>): Promise<void> {
    const before = this.state;
    const type = before.stateType;
    if (type === S.initial || type === S.loading || type === S.error || type === S.no_players) {
      this.log.info(`Current state "${before}" isn't ready for pagination.`);
      return;
    }
    // Rounds up so that a partly filled last page counts: 120 players at 50 a page make 3 pages. A
    // total of 0 makes 0 pages, and nothing is requested.
    const pages = Math.ceil(before.totalPlayers / PLAYERS_PAGE_SIZE);
    if (before.currentPage >= pages) {
      this.log.debug('Already fetched every Player.');
      emit(before);
      return;
    }
    const paginating = before.update({ isPaginating: true });
    emit(paginating);
    const page = before.currentPage + 1;
    try {
      // The last argument clears `isPaginating` in the same state that brings the new players, so
      // listeners see one change instead of two.
      await this.#eachAnswer(page, (answer) =>
        this.#emitAnswer(emit, paginating, answer, page, true, (s) => s.update({ isPaginating: false })),
      );
    } catch (error) {
      this.log.error('Caught while trying to fetch more Players.', error, stackOf(error));
      // Builds on the state from before the request, so the page number has not moved and the next
      // paginate event asks for the same page again.
      emit(before.update({ isPaginating: false }));
    }
  }

  async #pullToRefresh(emit: Emitter<PlayersListState>): Promise<void> {
    const type = this.state.stateType;
    if (type === S.loading) {
      this.log.info('Currently loading our Players.');
      return;
    }
    if (type === S.pull_to_refresh) {
      this.log.info('Currently pulling to refresh our Players.');
      return;
    }
    // A list on display stays there during the pull and returns if the request fails. From other
    // states there is nothing to keep showing, so the pull acts like a first load and can end in
    // the error state.
    const wasShown = type === S.display_players;
    const started = wasShown ? this.state.update({ stateType: S.pull_to_refresh }) : this.state.loading();
    emit(started);
    try {
      await this.#eachAnswer(1, (answer) => this.#emitAnswer(emit, started, answer, 1, false));
    } catch (error) {
      this.log.error('Caught while trying to "pull to refresh" Players.', error, stackOf(error));
      emit(wasShown ? this.state.update({ stateType: S.display_players }) : started.error());
    }
  }

  /** Requests one page and hands over each answer; fails when the request does. */
  #eachAnswer(page: number, onAnswer: (answer: WrappedPlayersResponse) => void): Promise<void> {
    // The promise resolves when the observable completes and not at its first answer, so the
    // source has to complete or fail; until then the events queued behind this one wait. An
    // exception thrown by `getPlayersByPage` itself also rejects the promise.
    return new Promise<void>((resolve, reject) => {
      // The state uses an empty string for "no group", while the request expects `undefined`.
      const groupId = this.state.groupId === '' ? undefined : this.state.groupId;
      this.observables
        .getPlayersByPage(page, PLAYERS_PAGE_SIZE, undefined, groupId, PLAYERS_ORDER)
        .subscribe({ next: onAnswer, error: reject, complete: resolve });
    });
  }

  /**
   * Builds on `from` and not on the current state. If one request answers twice, the second answer
   * starts again from the list as it was before the request and replaces the first result instead
   * of adding to it.
   */
  #emitAnswer(
    emit: Emitter<PlayersListState>,
    from: PlayersListState,
    answer: WrappedPlayersResponse,
    page: number,
    isPagination: boolean,
    finish: (state: PlayersListState) => PlayersListState = (s) => s,
  ): void {
    const narrowed = filterIncomingItems(answer.players, new Set(from.postSearchFilters));
    let next: PlayersListState;
    // Only a first page can lead to the no-players state. A later page that the filters empty
    // still goes through `displayPlayers`, which records its number so that pagination can move
    // on.
    if (!isPagination && narrowed.length === 0) {
      next = from.noPlayers();
    } else {
      const base = isPagination ? from.players : from.players.cleared();
      // Copies the map so that the new state does not share a mutable one with the state before
      // it.
      const supplemental = isPagination ? new Map(from.supplementalData) : new Map<string, unknown>();
      next = from.displayPlayers(page, base.merged(narrowed), supplemental, answer.total);
    }
    next = finish(next);
    emit(next);
    this.log.debug(
      next.stateType === S.no_players || next.stateType === S.error
        ? 'We have no Players to monitor.'
        : "Can't monitor Players if we're not authenticated.",
    );
  }
}

/**
 * Compares with `deepEquals` rather than by reference, so a filter need not be the same instance
 * to count as present.
 */
function contains(filters: Filters, filter: PostSearchFilter<Player>): boolean {
  return filters.some((f) => deepEquals(f, filter));
}

function printFilters(filters: Filters): string {
  return `{${filters.join(', ')}}`;
}
