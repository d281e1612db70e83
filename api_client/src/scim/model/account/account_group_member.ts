import { field, record, t } from '@field/platform';
import { ScimResourceType } from '../scim_resource_type';

/** A member entry of the account-group schema. */
export class AccountGroupMember extends record('AccountGroupMember', {
  type: field('type', t.enumeration(ScimResourceType)),
  value: field('value', t.text),
  ref: field('$ref', t.text).optional(),
}) {}
