import { field, record, t } from '@field/platform';
import { PlayerSettingCreateUpdateErrors } from './player_setting_create_update_errors';
import { PlayerSettingScheduledEvent } from './player_setting_scheduled_event';

/** The reply of a setting schedule's create or update. */
export class PlayerSettingCreateUpdateResponse extends record('PlayerSettingCreateUpdateResponse', {
  playerSettingEvent: field(
    'player_setting_event',
    t.record(() => PlayerSettingScheduledEvent),
  ).optional(),
  errors: field(
    'errors',
    t.record(() => PlayerSettingCreateUpdateErrors),
  ).optional(),
  statusCode: field('status', t.integer).optional(),
}) {}
