import { field, record, t } from '@field/platform';

/** One extended attribute of an account group; a key may repeat. */
export class AccountGroupExtendedAttributes extends record('AccountGroupExtendedAttributes', {
  key: field('key', t.text),
  value: field('value', t.text).optional(),
}) {}
