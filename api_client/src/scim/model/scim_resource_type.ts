import { type MemberOf } from '@field/platform';
import { scimEnumeration } from './scim_enumeration';

/** The kind of a SCIM resource. */
export const ScimResourceType = scimEnumeration('ScimResourceType', {
  user: 'User',
  group: 'Group',
});
export type ScimResourceType = MemberOf<typeof ScimResourceType>;
