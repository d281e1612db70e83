/*
 * Decides which configuration changes reach the analytics back-end: both states must carry the
 * configuration event name, and the next one must not be initial.
 */
import { AnalyticsBlocRepository } from '../../bloc/analytics_bloc_observer';
import { propertyAsBool, type TrackAnalytic } from '../../analytics/track_analytic';

const EVENT = 'app_config';

/** Tracks every configuration state but the initial one. */
export class AppConfigAnalyticsBlocRepository extends AnalyticsBlocRepository {
  listenToChangeWhen(current: TrackAnalytic, next: TrackAnalytic): boolean {
    return (
      current.analyticEventName === EVENT &&
      next.analyticEventName === EVENT &&
      !propertyAsBool(next, 'is_initial_state')
    );
  }

  /**
   * Tests the next state again, so a direct call that did not ask the filter first still drops the
   * initial state.
   */
  override onChange(next: TrackAnalytic): void {
    if (next.analyticEventName === EVENT && !propertyAsBool(next, 'is_initial_state')) super.onChange(next);
  }
}
