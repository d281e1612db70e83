/*
 * Registers the HTTP routes through which a test steers the live channel while clients are
 * connected to it. Handlers that take a body check it against a zod schema, then call the channel
 * or its fault list and answer with a count or the current faults. The counts cover connections
 * open at that moment, so 0 is an ordinary answer and not an error. Routes for one player look it
 * up in the store first, which makes an unknown id a 404 even when nobody watches.
 */
import { z } from 'zod';
import { parseBody } from '../body_schema';
import {
  HttpProblem,
  positiveIntParam,
  readJsonBody,
  sendEmpty,
  sendJson,
  type Exchange,
} from '../http_exchange';
import type { Router } from '../router';
import type { Player, StandinStore } from '../standin_store';
import { wifiNetworksJson, type LiveChannel, type LiveEventKind } from './live_channel';
import { liveFaultSchema } from './live_faults';

const anyObject = z.record(z.string(), z.unknown());
/**
 * Strict objects refuse unknown keys, so a misspelt "upload_url" is an error instead of silently
 * giving the default address.
 */
const screenshotBody = z.strictObject({ upload_url: z.string().min(1).optional() });
const wifiBody = z.strictObject({ wifi_networks: z.array(anyObject).optional() });
const stateBody = z.strictObject({ state: anyObject.optional() });
const downloadBody = z.strictObject({ download: z.record(z.string(), anyObject).optional() });
const eventsBody = z.strictObject({ data: anyObject });
const dropBody = z.strictObject({ user_id: z.string().min(1).optional() });
const sendBody = z.strictObject({ text: z.string(), user_id: z.string().min(1).optional() });

/**
 * The live channel's switches under /__standin/live/: push a player's events to its watchers, drop
 * connections, list them, and set the channel's faults. Presence needs no route of its own: it
 * follows /__standin/players/:id/online and /offline.
 */
export function addLiveControlApi(router: Router, live: LiveChannel, store: StandinStore): Router {
  // The kind is both the last path segment and the key of the event data. The payload is worked
  // out before the push starts, so a body its schema refuses reaches no watcher.
  const pushRoute = (kind: LiveEventKind, payload: (ex: Exchange, player: Player) => unknown) =>
    router.add('POST', `/__standin/live/players/:id/${kind}`, (ex) => {
      const player = playerOf(store, ex);
      sendJson(ex.res, 200, { delivered: live.push(player.id, kind, payload(ex, player)) });
    });

  pushRoute('screenshot', (ex, player) => ({
    upload_url:
      parseBody(screenshotBody, optionalBody(ex)).upload_url ?? `${ex.origin}/screenshots/${player.id}.png`,
  }));
  // Only an absent list falls back to the player's networks; an explicit empty list is pushed as
  // it is.
  pushRoute(
    'wifi_networks',
    (ex, player) => parseBody(wifiBody, optionalBody(ex)).wifi_networks ?? wifiNetworksJson(player),
  );
  pushRoute(
    'state',
    (ex) => parseBody(stateBody, optionalBody(ex)).state ?? { state: 'playing', name: 'default' },
  );
  pushRoute('download', (ex) => parseBody(downloadBody, optionalBody(ex)).download ?? defaultDownload);

  return router
    .add('POST', '/__standin/live/players/:id/events', (ex) => {
      const player = playerOf(store, ex);
      // Here the body is required and its data is not wrapped in a kind. It goes to connections
      // watching the player for at least one event, whichever that is.
      sendJson(ex.res, 200, {
        delivered: live.pushRaw(player.id, parseBody(eventsBody, readJsonBody(ex)).data),
      });
    })
    .add('GET', '/__standin/live/connections', (ex) =>
      sendJson(ex.res, 200, { connections: live.connections() }),
    )
    .add('POST', '/__standin/live/drop', (ex) => {
      // Without a user_id this ends the open connections of all users.
      sendJson(ex.res, 200, { dropped: live.drop(parseBody(dropBody, optionalBody(ex)).user_id) });
    })
    .add('POST', '/__standin/live/send', (ex) => {
      const body = parseBody(sendBody, readJsonBody(ex));
      sendJson(ex.res, 200, { delivered: live.sendText(body.text, body.user_id) });
    })
    .add('POST', '/__standin/live/garble', (ex) => {
      sendJson(ex.res, 200, { garbled: live.garble(parseBody(dropBody, optionalBody(ex)).user_id) });
    })
    .add('GET', '/__standin/live/faults', (ex) => sendJson(ex.res, 200, { faults: live.faults.list() }))
    .add('POST', '/__standin/live/faults', (ex) => {
      // Parsing fills in defaults: {"kind":"refuse_handshake","count":2} is stored with status 503
      // and refuses two openings.
      live.faults.add(parseBody(liveFaultSchema, readJsonBody(ex)));
      sendJson(ex.res, 201, { faults: live.faults.list() });
    })
    .add('DELETE', '/__standin/live/faults', (ex) => {
      live.faults.clear();
      sendEmpty(ex.res, 204);
    });
}

function playerOf(store: StandinStore, ex: Exchange): Player {
  const id = positiveIntParam(ex.params['id']!, 'player id');
  const player = store.players.get(id);
  if (player === undefined) throw new HttpProblem(404, 'not_found', `Player ${id} was not found`);
  return player;
}

/**
 * A blank body counts as {}, so the optional fields take their defaults.
 */
function optionalBody(ex: Exchange): unknown {
  return ex.bodyText.trim() === '' ? {} : readJsonBody(ex);
}

/**
 * A download caught halfway: 524288 of 1048576 bytes.
 */
const defaultDownload = {
  'asset-1': {
    bytes_total: 1048576,
    bytes_downloaded: 524288,
    id: 'asset-1',
    url: 'https://content.example/asset-1.mp4',
    local_file_path: '/data/content/asset-1.mp4',
  },
};
