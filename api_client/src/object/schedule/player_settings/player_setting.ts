import { field, record, t } from '@field/platform';

/** The display setting a schedule applies. */
export class PlayerSetting extends record('PlayerSetting', {
  brightness: field('brightness', t.integer).optional(),
}) {}
