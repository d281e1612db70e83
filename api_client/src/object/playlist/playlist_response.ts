import { field, record, t } from '@field/platform';
import { Playlist } from './playlist';

/** The reply that carries one playlist, or what went wrong. */
export class PlaylistResponse extends record('PlaylistResponse', {
  playlist: field(
    'playlist',
    t.record(() => Playlist),
  ).optional(),
  errorMessage: field('error', t.text).optional(),
  errorIds: field('error_ids', t.list(t.integer)).optional(),
}) {}
