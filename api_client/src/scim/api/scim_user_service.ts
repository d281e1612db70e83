import { KexService } from '../../api/kex_rest_client';

/** The SCIM users resource; made with the others, with no operation the app calls yet. */
export class ScimUserService extends KexService {}
