/*
 * Turns a request to an organisation's host into a signed-in caller, then finds players and groups
 * on that caller's behalf. A handler needs the result of openCall first, because the two lookups
 * judge visibility by its user and organisation. Failed lookups are thrown as HttpProblem with the
 * status to answer.
 */
import { requireOrganisationCaller, type Caller } from './bearer_guard';
import { HttpProblem, positiveIntParam, type Exchange } from './http_exchange';
import type { ServiceContext } from './service_context';
import type { Group, Organisation, Player } from './standin_store';

/** A request to an organisation's services by a signed-in user of that organisation. */
export interface OrganisationCall extends Caller {
  readonly organisation: Organisation;
}

export function openCall(ctx: ServiceContext, ex: Exchange): OrganisationCall {
  // A plain Error, not an HttpProblem: a wrong host kind here means a wrongly wired route, not a
  // bad request.
  if (ex.host.kind !== 'organisation') throw new Error('organisation route on another host');
  const organisation = ctx.store.organisations.get(ex.host.name);
  // Checked before the token, so an unknown organisation gives 404 even without one.
  if (organisation === undefined)
    throw new HttpProblem(404, 'not_found', `Unknown organisation "${ex.host.name}"`);
  return {
    organisation,
    ...requireOrganisationCaller(ctx.store, organisation, ex.req.headers.authorization),
  };
}

/** A player the caller may see; others are reported as missing, like players that do not exist. */
export function visiblePlayer(ctx: ServiceContext, call: OrganisationCall, idText: string): Player {
  const id = positiveIntParam(idText, 'player id');
  const player = ctx.store.players.get(id);
  if (player === undefined || !ctx.store.canSeePlayer(call.user, player)) {
    throw new HttpProblem(404, 'not_found', `Player ${id} was not found`);
  }
  return player;
}

/**
 * Another organisation's group looks missing (404), while one of the caller's own organisation
 * beyond their reach is a 403.
 */
export function groupInReach(ctx: ServiceContext, call: OrganisationCall, groupId: string): Group {
  const group = ctx.store.groups.get(groupId);
  if (group === undefined || group.organisation !== call.organisation.name) {
    throw new HttpProblem(404, 'not_found', `Group "${groupId}" was not found`);
  }
  if (!ctx.store.reachableGroupIds(call.user).has(group.id)) {
    throw new HttpProblem(403, 'forbidden', `Group "${groupId}" is outside the signed-in user's groups`);
  }
  return group;
}
