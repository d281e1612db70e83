import { enumeration, type MemberOf } from '@field/platform';

/** The OpenID scopes a session asks for; the wire name of each member is its name. */
export const SessionScope = enumeration('SessionScope', ['openid', 'email', 'profile']);
export type SessionScope = MemberOf<typeof SessionScope>;
