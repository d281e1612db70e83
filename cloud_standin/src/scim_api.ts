/*
 * Both routes open the call first, then use the user and organisation it yields to decide what may
 * be read from the store. Successful replies carry the SCIM content type, and refusals are thrown
 * as HttpProblem instead of being written here.
 */
import { HttpProblem, sendJson } from './http_exchange';
import { openCall } from './organisation_call';
import type { Router } from './router';
import type { ServiceContext } from './service_context';
import { groupResponseJson, userResponseJson } from './wire_records';

export const scimContentType = 'application/scim+json; charset=utf-8';

/** The SCIM identity service of an organisation: the signed-in user and the groups within reach. */
export function addScimApi(router: Router, ctx: ServiceContext): void {
  router
    .add('GET', '/kvt/api/v2/Me', (ex) => {
      const call = openCall(ctx, ex);
      sendJson(ex.res, 200, userResponseJson(ctx.store, call.user), { contentType: scimContentType });
    })
    .add('GET', '/kvt/api/v2/Groups/:id', (ex) => {
      const call = openCall(ctx, ex);
      const group = ctx.store.groups.get(ex.params['id']!);
      // A group of another organisation gets the same 404 as an unknown id, so the reply does not
      // reveal that it exists. The 403 below is for groups of the caller's own organisation.
      if (group === undefined || group.organisation !== call.organisation.name) {
        throw new HttpProblem(404, 'not_found', `Group "${ex.params['id']}" was not found`);
      }
      if (!ctx.store.reachableGroupIds(call.user).has(group.id)) {
        throw new HttpProblem(403, 'forbidden', `Group "${group.id}" is outside the signed-in user's groups`);
      }
      sendJson(ex.res, 200, groupResponseJson(ctx.store, group), { contentType: scimContentType });
    });
}
