import { field, record, t } from '@field/platform';

/** The error texts of a setting schedule's create or update. */
export class PlayerSettingCreateUpdateErrors extends record('PlayerSettingCreateUpdateErrors', {
  recurrenceErrors: field('recurrence', t.list(t.text)).optional(),
}) {}
