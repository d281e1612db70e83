import { field, record, t } from '@field/platform';

/** One display placed on a wall. */
export class WallPlayer extends record('WallPlayer', {
  name: field('name', t.text).optional(),
  id: field('id', t.integer),
  externalId: field('external_id', t.integer).optional(),
  wallId: field('wall_id', t.integer),
  x: field('x', t.number),
  y: field('y', t.number),
  width: field('w', t.number),
  height: field('h', t.number),
  bezel: field('bezel', t.number),
  orientation: field('orientation', t.text),
  model: field('model', t.text),
  createdAt: field('created_at', t.dateTime).optional(),
  updatedAt: field('updated_at', t.dateTime),
}) {}
