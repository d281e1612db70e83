import { enumeration, type MemberOf } from '@field/platform';

/** The kind of a SCIM resource. */
export const ScimResourceType = enumeration(
  'ScimResourceType',
  {
    user: 'User',
    group: 'Group',
  },
  // A JSON value that is no text fails like an unknown name.
  { nonTextAsEmpty: true },
);
export type ScimResourceType = MemberOf<typeof ScimResourceType>;
