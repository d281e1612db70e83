import { field, record, t } from '@field/platform';

/** How many events and player event groups a delete updated. */
export class DeleteEventsResponse extends record('DeleteEventsResponse', {
  eventsUpdated: field('events_updated', t.integer),
  playerEventGroupsUpdated: field('player_event_groups_updated', t.integer).optional(),
}) {}
