/*
 * Describes a tag in JSON: `id` and `name` are required, while the other members stay unset when
 * their keys are absent.
 */
import { field, record, t } from '@field/platform';

export class Tag extends record('Tag', {
  tagCategoryName: field('tag_category_name', t.text).optional(),
  updatedAt: field('updated_at', t.dateTime).optional(),
  tagCategoryId: field('tag_category_id', t.integer).optional(),
  name: field('name', t.text),
  createdAt: field('created_at', t.dateTime).optional(),
  id: field('id', t.integer),
  tenantId: field('tenant_id', t.integer).optional(),
}) {}
