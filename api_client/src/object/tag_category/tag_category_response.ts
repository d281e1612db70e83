import { field, record, t } from '@field/platform';
import { TagCategory } from './tag_category';

/** The reply that carries one tag category. */
export class TagCategoryResponse extends record('TagCategoryResponse', {
  tagCategory: field(
    'tag_category',
    t.record(() => TagCategory),
  ),
}) {}
