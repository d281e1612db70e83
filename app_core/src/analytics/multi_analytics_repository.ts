import { TaggedLogger } from '@field/platform';
import type { AnalyticsRepository } from './analytics_repository';
import type { TrackAnalytic } from './track_analytic';

const log = new TaggedLogger('QuorinCore.MultiAnalyticsRepository');

/** Hands each value to every repository in list order, without waiting for one before the next. */
export class MultiAnalyticsRepository implements AnalyticsRepository {
  readonly repositories: readonly AnalyticsRepository[];

  constructor(repositories: readonly AnalyticsRepository[]) {
    this.repositories = [...repositories];
  }

  async track(analytic: TrackAnalytic): Promise<void> {
    for (const repository of this.repositories) {
      try {
        // One back-end's failure must not stop the others nor reach the machine that changed.
        repository.track(analytic).catch((error: unknown) => {
          log.warning(`Caught while trying to track ${analytic.analyticEventName}.`, error);
        });
      } catch (error) {
        log.warning(`Caught while trying to track ${analytic.analyticEventName}.`, error);
      }
    }
  }
}
