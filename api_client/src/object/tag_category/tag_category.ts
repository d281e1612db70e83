import { field, record, t } from '@field/platform';

/** A category that groups the tags of the content library. */
export class TagCategory extends record('TagCategory', {
  id: field('id', t.integer),
  name: field('name', t.text),
  description: field('description', t.text).optional(),
  updatedAt: field('updated_at', t.dateTime),
  createdAt: field('created_at', t.dateTime),
  tagsCount: field('tags_count', t.integer),
}) {}
