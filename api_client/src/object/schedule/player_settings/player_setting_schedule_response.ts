import { field, record, t } from '@field/platform';
import { Meta } from '../../kex_meta';
import { PlayerSettingScheduledEvent } from './player_setting_scheduled_event';

/** One page of stored setting schedules; unlike other pages, the list may be absent. */
export class PlayerSettingScheduleResponse extends record('PlayerSettingScheduleResponse', {
  playerSettingEvents: field(
    'player_setting_events',
    t.list(t.record(() => PlayerSettingScheduledEvent)),
  ).optional(),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
