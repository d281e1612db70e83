import type { Bloc, BlocObserver, Change } from '@field/platform';
import type { AnalyticsRepository } from '../analytics/analytics_repository';
import { isTrackAnalytic, type TrackAnalytic } from '../analytics/track_analytic';

/** A filter: which changes of a machine reach its repository. */
export abstract class AnalyticsBlocRepository {
  constructor(readonly analyticsRepository: AnalyticsRepository) {}

  abstract listenToChangeWhen(current: TrackAnalytic, next: TrackAnalytic): boolean;

  onChange(next: TrackAnalytic): void {
    void this.analyticsRepository.track(next);
  }
}

type BlocType = abstract new (...args: any[]) => Bloc<any, any>;

/**
 * The global observer that turns selected state changes into analytics: the filters registered
 * for a machine's exact type, then the global ones.
 */
export class AnalyticsBlocObserver implements BlocObserver {
  readonly #byType: ReadonlyMap<BlocType, readonly AnalyticsBlocRepository[]>;
  readonly #global: readonly AnalyticsBlocRepository[];

  constructor(
    byType: ReadonlyMap<BlocType, readonly AnalyticsBlocRepository[]> = new Map(),
    global: readonly AnalyticsBlocRepository[] = [],
  ) {
    this.#byType = new Map(byType);
    this.#global = [...global];
  }

  onChange(bloc: Bloc<any, any>, change: Change<any>): void {
    const { currentState, nextState } = change;
    if (!isTrackAnalytic(nextState) || nextState.analyticEventName === '') return;
    if (!isTrackAnalytic(currentState)) return;
    const own = this.#byType.get(bloc.constructor as BlocType) ?? [];
    for (const repository of [...own, ...this.#global]) {
      if (repository.listenToChangeWhen(currentState, nextState)) repository.onChange(nextState);
    }
  }
}
