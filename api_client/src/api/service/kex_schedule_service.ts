/*
 * Sends the PUT that pushes one display's schedule, with its settings in the query and no body.
 */
import type { DateTime } from '@field/platform';
import { SchedulePushResponse } from '../../object/schedule/schedule_push_response';
import { encodePathSegment } from '../../util/path_segment';
import { KexService } from '../kex_rest_client';
import type { KexResponse } from '../kex_response';

/** The scheduler service. */
export class KexScheduleService extends KexService {
  /** Pushes a display's schedule to it; `lazy` 0 pushes at once. */
  async pushSchedule(
    playerId: number,
    time: DateTime | string | undefined,
    lazy: number,
  ): Promise<KexResponse<SchedulePushResponse>> {
    // Listing `time` under dateTimeParameters is what gets a time given as text read as a date;
    // otherwise it would count as ordinary text.
    return this.call(SchedulePushResponse, {
      method: 'PUT',
      path: `scheduler/v1/players/${encodePathSegment(playerId, 'playerId')}/schedule_push`,
      parameters: [
        ['time', time],
        ['lazy', lazy],
      ],
      dateTimeParameters: ['time'],
    });
  }
}
