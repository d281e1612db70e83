import { field, record, t } from '@field/platform';

/** How many events and player event groups a replace added and removed, each in the kind it came. */
export class ReplaceEventsResponse extends record('ReplaceEventsResponse', {
  eventsAdded: field('events_added', t.numeric),
  eventsRemoved: field('events_removed', t.numeric),
  playerEventGroupsAdded: field('player_event_groups_added', t.numeric),
  playerEventGroupsRemoved: field('player_event_groups_removed', t.numeric),
}) {}
