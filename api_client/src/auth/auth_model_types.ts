import type { HasSerializer } from '@field/platform';
import { AuthToken } from './auth_token';
import { ResponseType } from './response_type';
import { SessionScope } from './session_scope';
import { UserInfo } from './user_info';

/** The identity-server records and session enumerations, for the model registry. */
export function authModelTypes(): readonly HasSerializer[] {
  return [AuthToken, UserInfo, ResponseType, SessionScope];
}
