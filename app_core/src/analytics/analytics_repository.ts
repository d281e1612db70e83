import type { TrackAnalytic } from './track_analytic';

/** An analytics back-end. Nothing waits for `track`, and a failure stays inside it. */
export interface AnalyticsRepository {
  track(analytic: TrackAnalytic): Promise<void>;
}
