import { field, record, t } from '@field/platform';

/** Paging record of every list reply. */
export class Meta extends record('Meta', {
  total: field('total', t.integer),
}) {}
