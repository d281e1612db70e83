import { field, record, t } from '@field/platform';

/** The summary of an event's playlist. */
export class EventPlaylistInfo extends record('EventPlaylistInfo', {
  id: field('id', t.text),
  itemsCount: field('items_count', t.integer),
  projectId: field('project_id', t.integer),
  shared: field('shared', t.boolean),
  thumbnailId: field('thumbnail_id', t.integer).optional(),
  thumbnailUrl: field('thumbnail_url', t.json).optional(),
}) {}
