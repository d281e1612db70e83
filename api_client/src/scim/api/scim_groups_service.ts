/*
 * Reads one group with a GET through the inherited `call`, passing `GroupResponse` as the reply
 * type, which accepts an empty display name where `Group` would throw.
 */
import { KexService } from '../../api/kex_rest_client';
import type { KexResponse } from '../../api/kex_response';
import { encodePathSegment } from '../../util/path_segment';
import { GroupResponse } from '../model/group/group_response';

/** The SCIM groups resource. */
export class ScimGroupsService extends KexService {
  async getGroup(groupId: string): Promise<KexResponse<GroupResponse>> {
    return this.call(GroupResponse, {
      method: 'GET',
      path: `/kvt/api/v2/Groups/${encodePathSegment(groupId, 'groupId')}`,
    });
  }
}
