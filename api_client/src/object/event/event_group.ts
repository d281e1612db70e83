import { field, record, t } from '@field/platform';

/** Events gathered under one name, with a dwell time and a slot count. */
export class EventGroup extends record('EventGroup', {
  id: field('id', t.text),
  createdAt: field('created_at', t.dateTime),
  dwellSeconds: field('dwell_seconds', t.integer),
  eventIds: field('event_ids', t.list(t.text)),
  externalId: field('external_id', t.integer),
  name: field('name', t.text),
  slotCount: field('slot_count', t.integer),
  updatedAt: field('updated_at', t.dateTime),
}) {}
