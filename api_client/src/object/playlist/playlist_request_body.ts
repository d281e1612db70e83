import { field, record, t } from '@field/platform';
import { AssetInfo } from '../asset/asset_info';
import { PlaylistItem } from './playlist_item';

/** The body that creates or changes a playlist; its external id is text, unlike the playlist's. */
export class PlaylistRequestBody extends record('PlaylistRequestBody', {
  externalId: field('external_id', t.text),
  name: field('name', t.text),
  assets: field('assets', t.list(t.record(() => AssetInfo))),
  playlistIds: field('playlist_ids', t.list(t.text)),
  playlistItems: field('playlist_items', t.list(t.record(() => PlaylistItem))),
}) {}
