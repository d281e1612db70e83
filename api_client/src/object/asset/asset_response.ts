import { field, record, t } from '@field/platform';
import { Asset } from './asset';

/** The reply that carries one asset. */
export class AssetResponse extends record('AssetResponse', {
  asset: field(
    'asset',
    t.record(() => Asset),
  ),
}) {}
