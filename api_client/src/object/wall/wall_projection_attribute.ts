import { field, record, t } from '@field/platform';

/** An event to show on a new wall. */
export class WallProjectionAttribute extends record('WallProjectionAttribute', {
  id: field('id', t.integer).optional(),
  eventId: field('event_id', t.text),
  wallId: field('wall_id', t.integer).optional(),
  panX: field('pan_x', t.number).optional(),
  panY: field('pan_y', t.number).optional(),
  zoom: field('zoom', t.number).optional(),
  delete: field('delete', t.integer).optional(),
}) {}
