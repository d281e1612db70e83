import { enumeration, type MemberOf } from '@field/platform';

/** Kind of a SCIM patch operation. */
export const PatchOp = enumeration('PatchOp', ['add', 'remove', 'replace']);
export type PatchOp = MemberOf<typeof PatchOp>;
