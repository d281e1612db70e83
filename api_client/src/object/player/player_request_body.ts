import { field, record, t } from '@field/platform';
import { PlayerModifications } from './player_modifications';

/** Body of the create-display call: the settings under "player". */
export class PlayerRequestBody extends record('PlayerRequestBody', {
  playerModifications: field(
    'player',
    t.record(() => PlayerModifications),
  ),
}) {}
