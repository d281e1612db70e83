import { field, record, t } from '@field/platform';
import { ScheduleInfo } from '../schedule_info';
import { PlayerSetting } from './player_setting';

/** A setting for some displays on a recurrence, before the cloud stores it. */
export class PlayerSettingSchedule extends record('PlayerSettingSchedule', {
  setting: field(
    'setting',
    t.record(() => PlayerSetting),
  ).optional(),
  playerIds: field('player_ids', t.list(t.integer)),
  // One schedule info, under a singular key, despite the member's name.
  scheduleInfos: field(
    'schedule_info',
    t.record(() => ScheduleInfo),
  ),
}) {}
