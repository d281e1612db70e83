import { field, record, t } from '@field/platform';
import { ScheduleInfo } from '../schedule/schedule_info';

/** One entry of a playlist; durations in milliseconds. */
export class PlaylistItem extends record('PlaylistItem', {
  playlistIndex: field('playlist_index', t.integer),
  durationMs: field('duration_ms', t.integer).optional(),
  itemId: field('item_id', t.text),
  scheduleInfos: field('schedule_infos', t.list(t.record(() => ScheduleInfo))).optional(),
}) {}
