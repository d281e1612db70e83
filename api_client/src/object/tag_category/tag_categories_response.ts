import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { TagCategory } from './tag_category';

/** One page of tag categories. */
export class TagCategoriesResponse extends record('TagCategoriesResponse', {
  tagCategories: field('tag_categories', t.list(t.record(() => TagCategory))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
