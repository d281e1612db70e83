import { field, record, t } from '@field/platform';
import { PlayerEventGroup } from './player_event_group';

/** The reply that carries one player event group. */
export class PlayerEventGroupResponse extends record('PlayerEventGroupResponse', {
  playerEventGroup: field(
    'player_event_group',
    t.record(() => PlayerEventGroup),
  ),
}) {}
