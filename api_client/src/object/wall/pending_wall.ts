import { field, record, t } from '@field/platform';
import { WallPlayerAttribute } from './wall_player_attribute';
import { WallProjectionAttribute } from './wall_projection_attribute';

/** The wall to create. */
export class PendingWall extends record('PendingWall', {
  name: field('name', t.text),
  description: field('description', t.text).optional(),
  groups: field('groups', t.list(t.text)),
  accountGroupId: field('account_group_id', t.text).optional(),
  playersAttributes: field('players_attributes', t.list(t.record(() => WallPlayerAttribute))),
  projectionsAttributes: field(
    'projections_attributes',
    t.list(t.record(() => WallProjectionAttribute)),
  ).optional(),
}) {}
