import { field, record, t } from '@field/platform';
import { AssetInfo } from '../asset/asset_info';
import { PlaylistItem } from './playlist_item';

/** One playlist as the cloud returns it; durations in milliseconds. */
export class Playlist extends record('Playlist', {
  layoutIds: field('layout_ids', t.list(t.text)),
  playlistIds: field('playlist_ids', t.list(t.text)),
  assets: field('assets', t.list(t.record(() => AssetInfo))),
  name: field('name', t.text),
  externalId: field('external_id', t.integer),
  id: field('id', t.text),
  createdAt: field('created_at', t.dateTime),
  updatedAt: field('updated_at', t.dateTime),
  playlistItems: field('playlist_items', t.list(t.record(() => PlaylistItem))),
  orientation: field('orientation', t.text).optional(),
  totalDurationMs: field('total_duration', t.integer),
  thumbnailId: field('thumbnail_id', t.integer).optional(),
  thumbnailUrl: field('thumbnail_url', t.json).optional(),
  useCounter: field('use_counter', t.integer).optional(),
}) {}
