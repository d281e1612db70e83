import { enumeration, type MemberOf } from '@field/platform';

/** What the identity server is asked to hand back; the wire name of each member is its name. */
export const ResponseType = enumeration('ResponseType', ['token', 'id_token', 'code']);
export type ResponseType = MemberOf<typeof ResponseType>;
