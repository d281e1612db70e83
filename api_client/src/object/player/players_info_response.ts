import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Player } from './player';

/** One page of the players list. */
export class PlayersInfoResponse extends record('PlayersInfoResponse', {
  players: field('players', t.list(t.record(() => Player))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
