/*
 * Defines a record of two optional text fields, either of which may be absent.
 */
import { field, record, t } from '@field/platform';

export class ProvisioningScreenOnOffSchedule extends record('ProvisioningScreenOnOffSchedule', {
  offFrom: field('offFrom', t.text).optional(),
  onFrom: field('onFrom', t.text).optional(),
}) {}
