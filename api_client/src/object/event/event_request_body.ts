import { field, record, t } from '@field/platform';
import { AssetInfo } from '../asset/asset_info';
import { ScheduleInfo } from '../schedule/schedule_info';
import { checkEventBody } from './event_timestamp';

/** One event with the displays that play it. Counts and ids are texts here, as the cloud takes them. */
export class EventRequestBody extends record(
  'EventRequestBody',
  {
    asset: field(
      'asset',
      t.record(() => AssetInfo),
    )
      .optional()
      .flat(),
    criticalAlert: field('critical_alert', t.boolean).withDefault(false),
    domination: field('domination', t.boolean).withDefault(false),
    durationMilliseconds: field('duration_ms', t.text).optional(),
    endTime: field('end_time', t.text),
    externalId: field('external_id', t.text),
    itemsPerPass: field('items_per_pass', t.text).withDefault('1'),
    layoutId: field('layout_id', t.text).optional(),
    name: field('name', t.text),
    notes: field('notes', t.text).optional(),
    playerIds: field('player_ids', t.list(t.text)),
    rank: field('rank', t.integer).withDefault(0),
    scheduleInfo: field(
      'schedule_info',
      t.record(() => ScheduleInfo),
    )
      .optional()
      .flat(),
    slotIndex: field('slot_index', t.integer).withDefault(0),
    startTime: field('start_time', t.text),
    state: field('state', t.text).withDefault('composing'),
    isUtcTime: field('utc_time', t.boolean).withDefault(false),
  },
  { check: checkEventBody },
) {}
