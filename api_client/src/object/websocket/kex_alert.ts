import { field, record, t } from '@field/platform';

/** An alert that a screenshot, a download or a network can carry. */
export class KexAlert extends record('KexAlert', {
  message: field('message', t.text),
  property: field('property', t.text).optional(),
}) {}
