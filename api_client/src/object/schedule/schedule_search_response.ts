import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { PlayerScheduleSpan } from './player_schedule_span';

/** One page of per-display schedule spans. */
export class ScheduleSearchResponse extends record('ScheduleSearchResponse', {
  scheduleSpans: field('schedule_spans', t.list(t.record(() => PlayerScheduleSpan))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
