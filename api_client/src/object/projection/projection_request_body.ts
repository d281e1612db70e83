/*
 * Maps the data sent for a projection to and from JSON.
 */
import { field, record, t } from '@field/platform';

/**
 * Needs the event and wall ids; its own id may be absent.
 */
export class ProjectionRequestBody extends record('ProjectionRequestBody', {
  id: field('id', t.integer).optional(),
  eventId: field('event_id', t.text),
  wallId: field('wall_id', t.integer),
  panX: field('pan_x', t.number).optional(),
  panY: field('pan_y', t.number).optional(),
  zoom: field('zoom', t.number).optional(),
}) {}
