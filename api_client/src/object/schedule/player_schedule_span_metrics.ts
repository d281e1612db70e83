import { field, record, t } from '@field/platform';

/** Delivery and generation figures of one span for one display; the end time is a number, not a date. */
export class PlayerScheduleSpanMetrics extends record('PlayerScheduleSpanMetrics', {
  scheduleSpanEndTime: field('schedule_span_end_time', t.number).optional(),
  scheduleContentExpiry: field('schedule_content_expiry', t.integer).optional(),
  scheduleDeliverySeconds: field('schedule_delivery_seconds', t.number).optional(),
  scheduleDeliveryBytesTotal: field('schedule_delivery_bytes_total', t.integer).optional(),
  scheduleGenerationSeconds: field('schedule_generation_seconds', t.number).optional(),
  scheduleGenerationBytesTotal: field('schedule_generation_bytes_total', t.integer).optional(),
}) {}
