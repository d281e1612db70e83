import { field, record, t } from '@field/platform';

/** One e-mail entry of a user. */
export class UserEmails extends record('UserEmails', {
  value: field('value', t.text),
  type: field('type', t.text).optional(),
  primary: field('primary', t.boolean).optional(),
}) {}
