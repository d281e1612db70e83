import { field, record, t } from '@field/platform';
import { AssetInfo } from '../asset/asset_info';
import { ScheduleInfo } from '../schedule/schedule_info';
import { checkEventBody } from './event_timestamp';

/** One event to create or update. Its builder holds every member whole, the lists included. */
export class PendingEvent extends record(
  'PendingEvent',
  {
    asset: field(
      'asset',
      t.record(() => AssetInfo),
    )
      .optional()
      .flat(),
    id: field('id', t.text).optional(),
    playlistId: field('playlist_id', t.text).optional(),
    criticalAlert: field('critical_alert', t.boolean).withDefault(false),
    domination: field('domination', t.boolean).withDefault(false),
    durationMilliseconds: field('duration_ms', t.text).optional(),
    endTime: field('end_time', t.text),
    externalId: field('external_id', t.text),
    itemsPerPass: field('items_per_pass', t.text).withDefault('1'),
    layoutId: field('layout_id', t.text).optional(),
    name: field('name', t.text),
    notes: field('notes', t.text).optional(),
    playerIds: field('player_ids', t.list(t.text)).optional().flat(),
    playerEventGroupIds: field('player_event_group_ids', t.list(t.text)).optional().flat(),
    rank: field('rank', t.integer).withDefault(0),
    scheduleInfo: field(
      'schedule_info',
      t.record(() => ScheduleInfo),
    )
      .optional()
      .flat(),
    slotIndex: field('slot_index', t.integer).withDefault(0),
    startTime: field('start_time', t.text),
    state: field('state', t.text).withDefault('complete'),
    isUtcTime: field('utc_time', t.boolean).withDefault(false),
    tagIds: field('tags', t.list(t.integer)).optional().flat(),
    playAllPerPass: field('play_all_per_pass', t.boolean).withDefault(false),
    assetAppPackage: field('asset_app_package', t.text).optional(),
    priority: field('priority', t.integer).withDefault(0),
  },
  { check: checkEventBody },
) {}
