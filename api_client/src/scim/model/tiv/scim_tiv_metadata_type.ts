import { type MemberOf } from '@field/platform';
import { scimEnumeration } from '../scim_enumeration';

/** Whether a statistics entry describes a group or an account. */
export const ScimTivMetadataType = scimEnumeration('ScimTivMetadataType', {
  group: 'Group',
  account: 'Account',
});
export type ScimTivMetadataType = MemberOf<typeof ScimTivMetadataType>;
