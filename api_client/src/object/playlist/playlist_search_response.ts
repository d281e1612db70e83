import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Playlist } from './playlist';

/** One page of playlists. */
export class PlaylistSearchResponse extends record('PlaylistSearchResponse', {
  playlists: field('playlists', t.list(t.record(() => Playlist))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
