import { field, record, t } from '@field/platform';
import { PlayerSettingSchedule } from './player_setting_schedule';

/** One setting schedule wrapped under "player_setting_event". */
export class PlayerSettingEvent extends record('PlayerSettingEvent', {
  scheduleItem: field(
    'player_setting_event',
    t.record(() => PlayerSettingSchedule),
  ),
}) {}
