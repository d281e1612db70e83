import { field, record, t } from '@field/platform';

/** The body that creates or changes a player event group; its external id is text, unlike the group's. */
export class PlayerEventGroupRequestBody extends record('PlayerEventGroupRequestBody', {
  name: field('name', t.text),
  externalId: field('external_id', t.text),
  id: field('id', t.text).optional(),
  playerIds: field('player_ids', t.list(t.integer)).optional(),
  createdAt: field('created_at', t.dateTime).optional(),
  updatedAt: field('updated_at', t.dateTime).optional(),
  eventCount: field('event_count', t.integer).optional(),
  playerCount: field('player_count', t.integer).optional(),
  tenantId: field('tenant_id', t.integer).optional(),
  eventIds: field('event_ids', t.list(t.text)).optional(),
}) {}
