import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Projection } from './projection';

/** One page of projections. */
export class ProjectionSearchResponse extends record('ProjectionSearchResponse', {
  projections: field('projections', t.list(t.record(() => Projection))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
