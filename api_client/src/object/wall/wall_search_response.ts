import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Wall } from './wall';

/** One page of walls. */
export class WallSearchResponse extends record('WallSearchResponse', {
  walls: field('walls', t.list(t.record(() => Wall))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
