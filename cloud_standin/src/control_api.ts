import { z } from 'zod';
import { parseBody } from './body_schema';
import { faultSpecSchema, type ActiveFault } from './fault_switchboard';
import {
  HttpProblem,
  positiveIntParam,
  readJsonBody,
  sendEmpty,
  sendJson,
  type Exchange,
} from './http_exchange';
import { Router } from './router';
import { parseSeed, SeedError } from './seed_schema';
import type { ServiceContext } from './service_context';
import { playerJson } from './wire_records';

/**
 * One switch or a list of them; an empty list is refused, so a 201 always means that something was
 * set.
 */
const faultsBody = z.union([faultSpecSchema, z.array(faultSpecSchema).min(1)]);

/** The stand-in's own switches for tests, under /__standin/ on any host; never journaled or faulted. */
export function controlRouter(ctx: ServiceContext): Router {
  return new Router()
    .add('POST', '/__standin/reset', (ex) => {
      ctx.reset();
      sendEmpty(ex.res, 204);
    })
    .add('POST', '/__standin/seed', (ex) => {
      try {
        // parseSeed finishes before load is called, so a seed it refuses leaves the store as it
        // was.
        ctx.store.load(parseSeed(readJsonBody(ex)));
      } catch (error) {
        // Only seed problems turn into this 400; other errors pass on unchanged.
        if (error instanceof SeedError) throw new HttpProblem(400, 'invalid_seed', error.problems.join('; '));
        throw error;
      }
      sendEmpty(ex.res, 204);
    })
    .add('GET', '/__standin/requests', (ex) => sendJson(ex.res, 200, { requests: ctx.journal.list() }))
    .add('DELETE', '/__standin/requests', (ex) => {
      ctx.journal.clear();
      sendEmpty(ex.res, 204);
    })
    .add('GET', '/__standin/faults', (ex) => sendFaults(ex, ctx.faults.list()))
    .add('POST', '/__standin/faults', (ex) => {
      const body = parseBody(faultsBody, readJsonBody(ex));
      const added = ctx.faults.add(Array.isArray(body) ? body : [body]);
      sendFaults(ex, added, 201);
    })
    .add('DELETE', '/__standin/faults', (ex) => {
      ctx.faults.clear();
      sendEmpty(ex.res, 204);
    })
    .add('DELETE', '/__standin/faults/:id', (ex) => {
      if (!ctx.faults.remove(positiveIntParam(ex.params['id']!, 'fault id'))) {
        throw new HttpProblem(404, 'not_found', `No fault ${ex.params['id']}`);
      }
      sendEmpty(ex.res, 204);
    })
    .add('POST', '/__standin/players/:id/online', (ex) => setPresence(ctx, ex, true))
    .add('POST', '/__standin/players/:id/offline', (ex) => setPresence(ctx, ex, false));
}

function sendFaults(ex: Exchange, faults: readonly ActiveFault[], status = 200): void {
  // The spec keeps its first count while remaining goes down: a count of 3 shows remaining 2 after
  // one hit. Faults without a count have no remaining field.
  sendJson(ex.res, status, {
    faults: faults.map((f) => ({
      id: f.id,
      ...f.spec,
      ...(f.remaining === undefined ? {} : { remaining: f.remaining }),
    })),
  });
}

function setPresence(ctx: ServiceContext, ex: Exchange, online: boolean): void {
  const id = positiveIntParam(ex.params['id']!, 'player id');
  const player = ctx.store.players.get(id);
  if (player === undefined) throw new HttpProblem(404, 'not_found', `Player ${id} was not found`);
  ctx.store.setPresence(player, online);
  sendJson(ex.res, 200, { player: playerJson(ctx.store, player) });
}
