import { field, record, t } from '@field/platform';
import { Wall } from './wall';

/** Reply of the create-wall call. */
export class WallResponse extends record('WallResponse', {
  wall: field(
    'wall',
    t.record(() => Wall),
  ),
}) {}
