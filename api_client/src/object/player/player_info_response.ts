import { field, record, t } from '@field/platform';
import { Player } from './player';

/** Reply of the create-display call. */
export class PlayerInfoResponse extends record('PlayerInfoResponse', {
  player: field(
    'player',
    t.record(() => Player),
  ),
}) {}
