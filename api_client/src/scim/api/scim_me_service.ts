/*
 * Asks for the signed-in user with a GET that carries no id but sets its own Accept header, and
 * types the reply as `UserResponse`.
 */
import { KexService } from '../../api/kex_rest_client';
import type { KexResponse } from '../../api/kex_response';
import { UserResponse } from '../model/user/user_response';

/** The SCIM "Me" resource: the signed-in user. */
export class ScimMeService extends KexService {
  me(): Promise<KexResponse<UserResponse>> {
    return this.call(UserResponse, {
      method: 'GET',
      path: '/kvt/api/v2/Me',
      headers: [['Accept', 'scim+json']],
    });
  }
}
