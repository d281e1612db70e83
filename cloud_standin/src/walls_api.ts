/*
 * Creates walls from displays the caller may see and stores each finished JSON record. The request
 * passes the schema, then the groups, the wall name, repeated displays and the visibility of each
 * display are checked in that order, so the first failing check decides the error. Only then are
 * ids drawn and the wall stored, which means that a refusal leaves no wall behind. Sizes and
 * models missing from the request are filled in from the device.
 */
import { z } from 'zod';
import { parseBody } from './body_schema';
import { HttpProblem, readJsonBody, sendJson } from './http_exchange';
import { groupInReach, openCall, visiblePlayer } from './organisation_call';
import type { Router } from './router';
import type { ServiceContext } from './service_context';
import { iso } from './wire_records';

/**
 * Zero is allowed: a display may have a bezel of 0.
 */
const size = z.number().nonnegative('must not be negative');

const playerAttribute = z
  .looseObject({
    x: z.number(),
    y: z.number(),
    orientation: z.string().min(1, 'must not be empty'),
    external_id: z.int().positive(),
    model: z.string().nullish(),
    w: size.nullish(),
    h: size.nullish(),
    bezel: size.nullish(),
  })
  .superRefine((a, issues) => {
    // Without a model the cloud cannot know the display's size, so it must be given.
    if (a.model) return;
    // Each missing field gets its own issue with its path, so a body without model, w and h is
    // told about both w and h. The == null test lets 0 through as a given size.
    for (const key of ['w', 'h', 'bezel'] as const) {
      if (a[key] == null)
        issues.addIssue({ code: 'custom', path: [key], message: 'is required when no model is given' });
    }
  });

const createWallBody = z.object({
  wall: z.looseObject({
    name: z.string().trim().min(1, 'must not be empty').max(200),
    description: z.string().nullish(),
    groups: z.array(z.union([z.string().min(1), z.int()])).min(1, 'must name at least one group'),
    account_group_id: z.string().nullish(),
    players_attributes: z.array(playerAttribute).min(1, 'must place at least one display'),
    projections_attributes: z.array(z.unknown()).max(0, 'projections are not kept by this service').nullish(),
  }),
});

/** The orchestrator service: walls made of displays placed side by side. */
export function addWallsApi(router: Router, ctx: ServiceContext): void {
  router.add('POST', '/orchestrator/v2/walls', (ex) => {
    const call = openCall(ctx, ex);
    const { wall } = parseBody(createWallBody, readJsonBody(ex));
    // Ids may arrive as numbers or strings, so they are compared as strings. The id of the group
    // found is kept, not the one sent, and an out-of-reach group stops the request here.
    const groups = wall.groups.map((g) => groupInReach(ctx, call, String(g)).id);
    // Wall names are unique within each of the wall's groups, compared without letter case.
    const name = wall.name.trim().toLowerCase();
    // A clash needs all three: same organisation, same name and a common group. "Lobby" and "
    // lobby " in one group clash, while the same name in two separate groups is accepted.
    for (const existing of ctx.store.walls.values()) {
      const json = existing.json as { name?: unknown; groups?: unknown };
      const sameName = typeof json.name === 'string' && json.name.trim().toLowerCase() === name;
      const sharedGroup = Array.isArray(json.groups) && json.groups.some((g) => groups.includes(String(g)));
      if (existing.organisation === call.organisation.name && sameName && sharedGroup) {
        throw new HttpProblem(
          422,
          'name_already_taken',
          `A wall named "${wall.name}" already exists in this group`,
        );
      }
    }
    const seen = new Set<number>();
    for (const a of wall.players_attributes) {
      if (seen.has(a.external_id)) {
        throw new HttpProblem(400, 'invalid_request', `Player ${a.external_id} is placed more than once`);
      }
      seen.add(a.external_id);
    }
    // Every display is resolved before the first id is drawn, so one that is not visible ends the
    // request with the store untouched.
    const placed = wall.players_attributes.map((a) => ({
      a,
      player: visiblePlayer(ctx, call, String(a.external_id)),
    }));
    const now = iso(ctx.store.clock());
    const id = ctx.store.nextId('wall');
    // Only null or missing sizes fall back to the device, so a given w of 0 stays 0. An empty
    // model falls back too, hence the truth test there instead of ??; without a device model
    // either, it becomes v2.
    const players = placed.map(({ a, player }) => {
      const device = ctx.store.deviceOf(player);
      const w = a.w ?? device.screenWidth;
      const h = a.h ?? device.screenHeight;
      return {
        id: ctx.store.nextId('wallPlayer'),
        wall_id: id,
        x: a.x,
        y: a.y,
        w,
        h,
        bezel: a.bezel ?? device.bezel ?? 0,
        orientation: a.orientation,
        model: a.model ? a.model : (device.model?.toLowerCase() ?? 'v2'),
        updated_at: now,
        name: player.name,
        external_id: player.id,
        created_at: now,
      };
    });
    // The bounding box spans x to x + w and y to y + h of the displays; bezels are not added. Two
    // displays of width 40 at x 0 and 50 give xmin 0 and xmax 90. The schema's minimum of one
    // display keeps Math.min and Math.max from returning infinities.
    const json: Record<string, unknown> = {
      name: wall.name,
      groups,
      updated_at: now,
      id,
      players,
      ...(wall.description == null ? {} : { description: wall.description }),
      ...(wall.account_group_id == null ? {} : { account_group_id: wall.account_group_id }),
      bounding_box: {
        xmin: Math.min(...players.map((p) => p.x)),
        ymin: Math.min(...players.map((p) => p.y)),
        xmax: Math.max(...players.map((p) => p.x + p.w)),
        ymax: Math.max(...players.map((p) => p.y + p.h)),
      },
    };
    // The stored json is the very object sent in the reply, and later name checks read its name
    // and groups.
    ctx.store.walls.set(id, { id, organisation: call.organisation.name, createdBy: call.user.id, json });
    sendJson(ex.res, 201, { wall: json });
  });
}
