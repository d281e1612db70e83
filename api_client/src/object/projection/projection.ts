/*
 * Maps a projection to and from JSON. It always holds the wall's id, while the full wall record is
 * optional; the arrow function delays the lookup of Wall until it is needed.
 */
import { field, record, t, type Serializer } from '@field/platform';
import { Wall } from '../wall/wall';

/** One schedule event placed on one wall. */
export class Projection extends record('Projection', {
  eventId: field('event_id', t.text),
  wallId: field('wall_id', t.integer),
  panX: field('pan_x', t.number).optional(),
  panY: field('pan_y', t.number).optional(),
  zoom: field('zoom', t.number).optional(),
  aspect: field('aspect', t.number).optional(),
  createdAt: field('created_at', t.dateTime).optional(),
  updatedAt: field('updated_at', t.dateTime),
  id: field('id', t.integer),
  name: field('name', t.text).optional(),
  description: field('description', t.text).optional(),
  wall: field(
    'wall',
    t.record(() => Wall),
  ).optional(),
}) {
  /**
   * Narrows the type only. Without `declare`, the field could be initialised to undefined and hide
   * the inherited serializer.
   */
  declare static readonly serializer: Serializer<Projection>;
}
