import { KexService } from '../../api/kex_rest_client';

/** The SCIM favourites resource; made with the others, with no operation the app calls yet. */
export class ScimFavoritesService extends KexService {}
