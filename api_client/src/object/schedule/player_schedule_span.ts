import { field, record, t } from '@field/platform';
import { PlayerScheduleSpanMetrics } from './player_schedule_span_metrics';

/** How one schedule span was generated and delivered to one display. */
export class PlayerScheduleSpan extends record('PlayerScheduleSpan', {
  id: field('id', t.integer),
  accountId: field('account_id', t.text).optional(),
  scheduleSpanId: field('schedule_span_id', t.text),
  // Metrics have no required member, so a span without them holds an empty record.
  metrics: field(
    'metrics',
    t.record(() => PlayerScheduleSpanMetrics),
  ),
  playerId: field('player_id', t.integer),
  lastDeliveryAttemptAt: field('last_delivery_attempt_at', t.dateTime),
  generationEndAt: field('generation_end_at', t.dateTime),
  eventCount: field('event_count', t.integer),
}) {}
