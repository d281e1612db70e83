import { field, record, t } from '@field/platform';
import { Projection } from '../projection/projection';
import { BoundingBox } from './bounding_box';
import { SurroundingArea } from './surrounding_area';
import { WallPlayer } from './wall_player';

/** A wall as the platform stores it. */
export class Wall extends record('Wall', {
  name: field('name', t.text),
  description: field('description', t.text).optional(),
  groups: field('groups', t.list(t.text)),
  updatedAt: field('updated_at', t.dateTime),
  id: field('id', t.integer),
  accountGroupId: field('account_group_id', t.text).optional(),
  surroundingArea: field(
    'surrounding_area',
    t.record(() => SurroundingArea),
  ).optional(),
  boundingBox: field(
    'bounding_box',
    t.record(() => BoundingBox),
  ).optional(),
  // A projection may embed its wall in turn, hence the explicitly typed lazy reference.
  projections: field('projections', t.list(t.lazyRecord<Projection>((): unknown => Projection))).optional(),
  players: field('players', t.list(t.record(() => WallPlayer))),
}) {}
