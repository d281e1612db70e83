import { field, record, t } from '@field/platform';
import { PendingWall } from './pending_wall';

/** Body of the create-wall call: the new wall under "wall". */
export class WallRequestBody extends record('WallRequestBody', {
  wall: field(
    'wall',
    t.record(() => PendingWall),
  ),
}) {}
