import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Asset } from './asset';

/** One page of assets. */
export class AssetsResponse extends record('AssetsResponse', {
  assets: field('assets', t.list(t.record(() => Asset))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
