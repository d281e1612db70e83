import { enumeration, type MemberOf } from '@field/platform';

/** Whether a statistics entry describes a group or an account. */
export const ScimTivMetadataType = enumeration(
  'ScimTivMetadataType',
  {
    group: 'Group',
    account: 'Account',
  },
  // A JSON value that is no text fails like an unknown name.
  { nonTextAsEmpty: true },
);
export type ScimTivMetadataType = MemberOf<typeof ScimTivMetadataType>;
