import { field, record, t } from '@field/platform';

/** One entry of an asset's item list ("items"). */
export class PlaylistAssetItem extends record('PlaylistAssetItem', {
  title: field('title', t.text),
  assetId: field('asset_id', t.integer),
  duration: field('duration', t.integer),
  thumbUrl: field('thumb_url', t.text),
  contentId: field('content_id', t.text),
  contentUrl: field('content_url', t.text),
  orientation: field('orientation', t.text).optional(),
  contentType: field('content_type', t.text),
}) {}
