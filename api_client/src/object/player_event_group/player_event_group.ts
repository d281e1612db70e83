import { field, record, t } from '@field/platform';

/** A named set of displays that share events, as the cloud returns it. */
export class PlayerEventGroup extends record('PlayerEventGroup', {
  id: field('id', t.text),
  name: field('name', t.text),
  playerIds: field('player_ids', t.list(t.integer)),
  externalId: field('external_id', t.integer),
  createdAt: field('created_at', t.dateTime),
  updatedAt: field('updated_at', t.dateTime),
  eventCount: field('event_count', t.integer),
  playerCount: field('player_count', t.integer),
  tenantId: field('tenant_id', t.integer),
  eventIds: field('event_ids', t.list(t.text)),
}) {}
