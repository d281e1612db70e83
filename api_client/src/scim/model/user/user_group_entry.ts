import { field, record, t } from '@field/platform';
import { ScimSchemas } from '../scim_schemas';

/** One group of a user. */
export class UserGroupEntry extends record('UserGroupEntry', {
  value: field('value', t.text),
  display: field('display', t.text),
  type: field('type', t.enumeration(ScimSchemas)),
}) {}
