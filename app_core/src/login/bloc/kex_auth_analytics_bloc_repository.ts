/*
 * Filters pairs of consecutive tracked states by their analytic properties, so that just the steps
 * that open, close or regroup a session are reported.
 */
import { AnalyticsBlocRepository } from '../../bloc/analytics_bloc_observer';
import { propertyAsBool, type TrackAnalytic } from '../../analytics/track_analytic';
import { deepEquals } from '@field/platform';

/** Tracks completed sign-ins and restores, completed sign-outs, and group changes. */
export class KexAuthAnalyticsBlocRepository extends AnalyticsBlocRepository {
  listenToChangeWhen(current: TrackAnalytic, next: TrackAnalytic): boolean {
    const nextAuthenticated = propertyAsBool(next, 'is_authenticated');
    if (nextAuthenticated && propertyAsBool(current, 'is_authenticating')) return true;
    // Expiry goes from authenticated straight to session_expired, so it does not match here.
    if (!nextAuthenticated && propertyAsBool(current, 'is_logging_out')) return true;
    // Also catches a completeLogin coming from not_authenticated, where the group changes from
    // undefined to the user's current group.
    return (
      nextAuthenticated &&
      !deepEquals(
        next.analyticProperties['current_user_group'],
        current.analyticProperties['current_user_group'],
      )
    );
  }
}
