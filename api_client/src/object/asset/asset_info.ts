import { field, record, t } from '@field/platform';
import { BlobInfo } from './blob_info';

/** The reference to an asset that event bodies and playlists carry. */
export class AssetInfo extends record('AssetInfo', {
  blob: field(
    'blob',
    t.record(() => BlobInfo),
  ).optional(),
  appPackage: field('app_package', t.text).optional(),
  versionCode: field('version_code', t.integer).optional(),
  versionName: field('version_name', t.text).optional(),
  name: field('name', t.text).optional(),
  id: field('id', t.text),
  blobs: field('blobs', t.list(t.record(() => BlobInfo))).optional(),
}) {}
