import { field, record, t } from '@field/platform';
import { ScimResourceType } from '../scim_resource_type';

/** One member of a group: a user or a sub-group. */
export class GroupMember extends record('GroupMember', {
  type: field('type', t.enumeration(ScimResourceType)),
  value: field('value', t.text),
  // An ordinary key of the member, not the registry's type key "$".
  ref: field('$ref', t.text).optional(),
  display: field('display', t.text).optional(),
  memberCount: field('memberCount', t.integer).optional(),
}) {}
