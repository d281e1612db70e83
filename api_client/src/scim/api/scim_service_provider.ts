/*
 * Builds the five SCIM services once, in the constructor, and keeps them in readonly fields. They
 * share one REST client, read from `api` at that moment.
 */
import type { KexEnterpriseApi } from '../../api/kex_enterprise_api';
import { ScimAccountGroupsService } from './scim_account_groups_service';
import { ScimFavoritesService } from './scim_favorites_service';
import { ScimGroupsService } from './scim_groups_service';
import { ScimMeService } from './scim_me_service';
import { ScimUserService } from './scim_user_service';

/** The SCIM services of one session, on the facade's REST client. */
export class ScimServiceProvider {
  readonly meService: ScimMeService;
  readonly accountGroupsService: ScimAccountGroupsService;
  readonly groupsService: ScimGroupsService;
  readonly userService: ScimUserService;
  readonly favoritesService: ScimFavoritesService;

  constructor(readonly api: KexEnterpriseApi) {
    // Read once and passed on, so if `api` exposed another client later, the services already
    // built here would still have been given this one.
    const client = api.restClient;
    this.meService = new ScimMeService(client);
    this.accountGroupsService = new ScimAccountGroupsService(client);
    this.groupsService = new ScimGroupsService(client);
    this.userService = new ScimUserService(client);
    this.favoritesService = new ScimFavoritesService(client);
  }
}
