import { field, record, t } from '@field/platform';

/** One role entry of a user. */
export class UserRoles extends record('UserRoles', {
  value: field('value', t.text),
  type: field('type', t.text).optional(),
  primary: field('primary', t.boolean),
  display: field('display', t.text).optional(),
  operation: field('operation', t.text).optional(),
}) {}
