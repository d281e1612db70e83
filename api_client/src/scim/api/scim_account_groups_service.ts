import { KexService } from '../../api/kex_rest_client';

/** The SCIM account groups resource; made with the others, with no operation the app calls yet. */
export class ScimAccountGroupsService extends KexService {}
