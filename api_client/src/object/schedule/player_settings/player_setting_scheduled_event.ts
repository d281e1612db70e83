import { field, record, t } from '@field/platform';
import { ScheduleInfo } from '../schedule_info';
import { PlayerSetting } from './player_setting';

/** A setting schedule as the cloud stores it. */
export class PlayerSettingScheduledEvent extends record('PlayerSettingScheduledEvent', {
  id: field('id', t.text).optional(),
  groups: field('groups', t.list(t.text)).optional(),
  setting: field(
    'setting',
    t.record(() => PlayerSetting),
  ).optional(),
  playerIds: field('player_ids', t.list(t.integer)),
  createdAt: field('created_at', t.dateTime),
  updatedAt: field('updated_at', t.dateTime).optional(),
  scheduleInfos: field(
    'schedule_info',
    t.record(() => ScheduleInfo),
  ),
}) {}
