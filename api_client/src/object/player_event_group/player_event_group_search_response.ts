import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { PlayerEventGroup } from './player_event_group';

/** One page of player event groups. */
export class PlayerEventGroupSearchResponse extends record('PlayerEventGroupSearchResponse', {
  playerEventGroups: field('player_event_groups', t.list(t.record(() => PlayerEventGroup))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
