/*
 * One page of tags with its required `meta`; an absent tag list reads as empty.
 */
import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Tag } from './kex_tag';

export class TagsResponse extends record('TagsResponse', {
  tags: field('tags', t.list(t.record(() => Tag))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
