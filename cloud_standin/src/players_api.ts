/*
 * Serves HTTP routes that list, register and command displays, with ctx.store holding the state
 * they share. Each handler calls openCall first, because the resulting call decides which players
 * and groups the request may reach. Input is checked next, and a refusal is thrown as an
 * HttpProblem before the store is changed; a normal answer leaves through sendJson. Commands take
 * one step more: demoCommand records the command and picks either a scripted reply or runCommand,
 * which edits the Player object in place and then calls touchPlayer.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { issueBluetoothKey } from './bluetooth_key_signer';
import { loadPicture } from './fleet/picture_loader';
import { parseBody } from './body_schema';
import { HttpProblem, readJsonBody, sendJson, type Exchange } from './http_exchange';
import { groupInReach, openCall, visiblePlayer } from './organisation_call';
import type { Router } from './router';
import type { ServiceContext } from './service_context';
import type { Player } from './standin_store';
import { installedFirmwareJson, installedPackagesJson, playerJson } from './wire_records';

/**
 * These are keys of the record built by playerJson, not properties of Player, because listPlayers
 * sorts after the mapping. A name added here must exist in that record, or every row compares as
 * equal and the list falls back to id order.
 */
const sortableFields = new Set([
  'name',
  'id',
  'serial_no',
  'device_id',
  'created_at',
  'updated_at',
  'online_status',
  'group_name',
  'product_name',
]);
/**
 * A larger limit is refused with a 400 rather than lowered to this value.
 */
const maxPageSize = 500;

/** The players (central), agent and scheduler services: everything addressed to one display. */
export function addPlayersApi(router: Router, ctx: ServiceContext): void {
  router
    .add('GET', '/central/v1/players', (ex) => listPlayers(ctx, ex))
    .add('POST', '/central/v1/canvas', (ex) => createPlayer(ctx, ex))
    .add('GET', '/central/v1/players/bluetooth_key/:serial', (ex) => bluetoothKey(ctx, ex))
    .add('GET', '/agent/v1/players/:id/packages', (ex) => {
      // openCall is evaluated as an argument, so the caller is settled before the player is looked
      // up.
      const player = visiblePlayer(ctx, openCall(ctx, ex), ex.params['id']!);
      sendJson(ex.res, 200, installedPackagesJson(ctx.store, player, randomUUID()));
    })
    .add('GET', '/agent/v1/players/:id/firmware', (ex) => {
      const player = visiblePlayer(ctx, openCall(ctx, ex), ex.params['id']!);
      sendJson(ex.res, 200, installedFirmwareJson(ctx.store, player, randomUUID()));
    })
    .add('POST', '/agent/v1/players/:id/demo_command', (ex) => demoCommand(ctx, ex))
    .add('PUT', '/scheduler/v1/players/:id/schedule_push', (ex) => pushSchedule(ctx, ex));
}

/**
 * Gives undefined when the parameter is absent but '' when it is present without a value; callers
 * that treat both alike must test for both.
 */
function singleParam(ex: Exchange, name: string): string | undefined {
  const values = ex.query.getAll(name);
  if (values.length > 1)
    throw new HttpProblem(400, 'invalid_request', `The parameter "${name}" was given more than once`);
  return values[0];
}

/**
 * The fallback applies only to an absent parameter; "limit=" is refused. The pattern also turns
 * away "0", "05", "+5" and "1e3", and its seven-digit cap means a max above 9999999 could never be
 * reached.
 */
function countParam(ex: Exchange, name: string, fallback: number, max: number): number {
  const text = singleParam(ex, name);
  if (text === undefined) return fallback;
  if (!/^[1-9]\d{0,6}$/.test(text) || Number(text) > max) {
    throw new HttpProblem(400, 'invalid_request', `"${name}" must be an integer from 1 to ${max}`);
  }
  return Number(text);
}

function listPlayers(ctx: ServiceContext, ex: Exchange): void {
  const call = openCall(ctx, ex);
  const page = countParam(ex, 'page', 1, 1_000_000);
  const limit = countParam(ex, 'limit', 50, maxPageSize);
  const [field, direction] = sortOrder(singleParam(ex, 'order_by'));
  // An empty or blank search becomes '', which the filter below takes as no search at all.
  const search = singleParam(ex, 'search')?.trim().toLowerCase() ?? '';
  const groupId = singleParam(ex, 'group_id');
  const accountId = singleParam(ex, 'account_id');
  if (accountId !== undefined && accountId !== '') {
    // Players here belong to groups only; an empty page would pass for a real answer.
    throw new HttpProblem(
      400,
      'invalid_request',
      '"account_id" is not supported: players here have no account',
    );
  }
  // Without a group_id this value is still validated but filters nothing, since the groupId test
  // below comes first.
  const assigned = singleParam(ex, 'assigned_to_group');
  if (assigned !== undefined && assigned !== 'true' && assigned !== 'false') {
    throw new HttpProblem(400, 'invalid_request', '"assigned_to_group" must be true or false');
  }
  // With assigned_to_group=true only the group's own players count; otherwise its sub-groups' too.
  const inGroup =
    groupId === undefined || groupId === ''
      ? undefined
      : assigned === 'true'
        ? new Set([groupInReach(ctx, call, groupId).id])
        : ctx.store.subtree(groupInReach(ctx, call, groupId).id);

  // Worked out once per request and handed to canSeePlayer for every player in the filter.
  const reach = ctx.store.reachableGroupIds(call.user);
  const matching = [...ctx.store.players.values()]
    .filter((p) => ctx.store.canSeePlayer(call.user, p, reach))
    .filter((p) => inGroup === undefined || (p.groupId !== undefined && inGroup.has(p.groupId)))
    .filter(
      (p) =>
        search === '' ||
        p.name.toLowerCase().includes(search) ||
        p.serial.toLowerCase().includes(search) ||
        p.deviceId.toLowerCase().includes(search),
    )
    .map((p) => playerJson(ctx.store, p));
  // Ties are settled by ascending id even in a descending list. That gives every player a fixed
  // place, so rows with equal values do not move between pages while the data stays the same.
  matching.sort(
    (a, b) => compareField(a[field], b[field], direction) || (a['id'] as number) - (b['id'] as number),
  );
  // Page 3 with a limit of 50 starts at 100 and covers indexes 100 to 149. A page past the end
  // gives an empty list, while total still counts every match.
  const start = (page - 1) * limit;
  sendJson(ex.res, 200, { players: matching.slice(start, start + limit), meta: { total: matching.length } });
}

/**
 * "name.desc" gives ['name', 'desc'], and an absent or empty value gives ascending id. Direction
 * is lower case only, so "name.DESC" is refused.
 */
function sortOrder(orderBy: string | undefined): [string, 'asc' | 'desc'] {
  if (orderBy === undefined || orderBy === '') return ['id', 'asc'];
  const match = /^([a-z_]+)\.(asc|desc)$/.exec(orderBy);
  if (match === null || !sortableFields.has(match[1]!)) {
    throw new HttpProblem(
      400,
      'invalid_request',
      `"order_by" must be <field>.asc or <field>.desc with a field of: ${[...sortableFields].join(', ')}`,
    );
  }
  return [match[1]!, match[2] as 'asc' | 'desc'];
}

function compareField(a: unknown, b: unknown, direction: 'asc' | 'desc'): number {
  // Players without the field come last whichever way the list runs.
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  // Numbers are subtracted; anything else is compared as text, ignoring case and accents and
  // reading digit runs as numbers, so "Player 2" comes before "Player 10".
  const order =
    typeof a === 'number' && typeof b === 'number'
      ? a - b
      : String(a).localeCompare(String(b), 'en', { sensitivity: 'base', numeric: true });
  return direction === 'asc' ? order : -order;
}

/**
 * Trimming comes first, so the length limits and the stored identifier both concern the trimmed
 * text. "." and ".." are refused because URL parsers collapse such path segments, and an
 * identifier can be part of a path, as in the bluetooth_key route.
 */
const deviceIdText = z
  .string()
  .trim()
  .min(1, 'must not be empty')
  .max(128, 'must be at most 128 characters')
  .refine(
    (id) => id !== '.' && id !== '..' && ![...id].some((c) => c < ' ' || c === '\x7f'),
    'must be a device identifier',
  );

// The record may carry every settable key, as JSON null when unset; those not kept here are ignored.
const createPlayerBody = z.object({
  player: z.looseObject({
    device_id: deviceIdText,
    name: z.string().max(200).nullish(),
    group_id: z.union([z.string(), z.int()]).nullish(),
    timezone: z.string().max(64).nullish(),
  }),
});

function createPlayer(ctx: ServiceContext, ex: Exchange): void {
  const call = openCall(ctx, ex);
  const { player: body } = parseBody(createPlayerBody, readJsonBody(ex));
  // A numeric 42 becomes "42", and null counts as absent. An empty string is kept here and treated
  // as no group further down.
  const groupId = body.group_id === undefined || body.group_id === null ? undefined : String(body.group_id);
  // The returned group is dropped; the call matters for the refusal it can raise, and it has to
  // come before createPlayer.
  if (groupId !== undefined && groupId !== '') groupInReach(ctx, call, groupId);
  const existing = ctx.store.playerBySerial(body.device_id);
  if (existing !== undefined) {
    throw new HttpProblem(
      409,
      'conflict',
      `A player with device id "${body.device_id}" is already registered`,
    );
  }
  const player = ctx.store.createPlayer({
    organisation: call.organisation.name,
    deviceId: body.device_id,
    name: body.name?.trim() ? body.name.trim() : body.device_id,
    ...(groupId === undefined || groupId === '' ? {} : { groupId }),
    ownerId: call.user.id,
  });
  // Null and '' are skipped too, leaving the timezone that createPlayer set.
  if (body.timezone) player.timezone = body.timezone;
  sendJson(ex.res, 201, { player: playerJson(ctx.store, player) });
}

function bluetoothKey(ctx: ServiceContext, ex: Exchange): void {
  const call = openCall(ctx, ex);
  const serial = ex.params['serial']!;
  // Keys are issued for displays the maker knows: registered ones the caller may see, and new ones
  // that are not registered yet (provisioning needs the key before the player exists).
  const registered = ctx.store.playerBySerial(serial);
  // Once a serial is registered, visibility alone decides and the devices list is not consulted. A
  // player hidden from the caller therefore gets the same 404 as an unknown serial.
  const known =
    registered === undefined ? ctx.store.devices.has(serial) : ctx.store.canSeePlayer(call.user, registered);
  if (!known) throw new HttpProblem(404, 'not_found', `No display with serial "${serial}" is known`);
  const { settings } = ctx.store;
  sendJson(
    ex.res,
    200,
    issueBluetoothKey(
      settings.signingKeys.bluetooth,
      serial,
      ctx.store.clock(),
      settings.bluetoothChallengeLifetimeSeconds,
    ),
  );
}

const commandBody = z.looseObject({
  user_id: z.string().min(1, 'must not be empty'),
  arg: z.string().min(1, 'must not be empty'),
});

async function demoCommand(ctx: ServiceContext, ex: Exchange): Promise<void> {
  const call = openCall(ctx, ex);
  const player = visiblePlayer(ctx, call, ex.params['id']!);
  const body = parseBody(commandBody, readJsonBody(ex));
  // Checked before the command is recorded, so a refused request leaves no command behind.
  if (body.user_id !== call.user.id) {
    throw new HttpProblem(403, 'forbidden', 'user_id must be the id of the signed-in user');
  }
  // Only a display that is online receives the command; an offline one never hears of it.
  if (player.online) ctx.store.recordCommand(player, body.user_id, body.arg);
  // Splits at the first ":=", as runCommand does: "set_brightness:=128" is looked up under
  // "set_brightness".
  const mark = body.arg.indexOf(':=');
  const action = mark < 0 ? body.arg : body.arg.slice(0, mark);
  // A scripted reply is laid over the envelope every reply has; the command is not carried out.
  const scripted = ctx.faults.takeCommandReply(player.id, action);
  // The scripted fields are spread last, so they replace envelope fields of the same name. A
  // scripted reply also bypasses the offline check in runCommand, so it is sent even for an
  // offline player.
  sendJson(
    ex.res,
    200,
    scripted === undefined
      ? await runCommand(ctx, player, body.arg)
      : { message_id: randomUUID(), player_id: String(player.id), name: action, ...scripted },
  );
}

/** What the display's agent answers; a command it cannot carry out is an ERROR reply, not an HTTP error. */
async function runCommand(
  ctx: ServiceContext,
  player: Player,
  arg: string,
): Promise<Record<string, unknown>> {
  const mark = arg.indexOf(':=');
  const action = mark < 0 ? arg : arg.slice(0, mark);
  // "a:=x|y" gives ['x', 'y'], and no ":=" gives []. A bare "a:=" gives [''], one empty argument,
  // so the cases below must check content as well as count.
  const args = mark < 0 ? [] : arg.slice(mark + 2).split('|');
  const base = { message_id: randomUUID(), player_id: String(player.id), name: action, uuid: randomUUID() };
  const failed = (errorType: string, message: string) => ({
    ...base,
    state: 'failed',
    response_code: 'ERROR',
    error_msg: message,
    error_type: errorType,
  });
  const done = (message: string) => ({ ...base, message, state: 'completed', response_code: 'OK' });

  // Tested before any action, so an offline player's state stays as it was.
  if (!player.online) return failed('player_offline', `Player ${player.id} is offline`);
  switch (action) {
    case 'get_brightness':
      return done(String(player.brightness));
    case 'set_brightness': {
      const value = args.length === 1 && /^\d{1,3}$/.test(args[0]!) ? Number(args[0]) : NaN;
      // Written as a negated range because NaN fails both comparisons: "abc" becomes NaN and is
      // refused here, as is 256. Testing value < 0 || value > 255 instead would let NaN through.
      if (!(value >= 0 && value <= 255))
        return failed('invalid_argument', 'Brightness must be an integer from 0 to 255');
      player.brightness = value;
      ctx.store.touchPlayer(player);
      return done(`Brightness set to ${value}`);
    }
    case 'show_image_url': {
      // A raw "|" in the address splits it into two arguments and is refused; it has to be sent as
      // %7C.
      const url = args.length === 1 ? parseHttpUrl(args[0]!) : undefined;
      if (url === undefined)
        return failed('invalid_argument', 'show_image_url needs one http or https address');
      // A display shows only what it could load, so a wrong address fails here as it would on a wall.
      const picture = await loadPicture(url);
      if (!picture.loaded) return failed('image_not_loaded', `The image was not loaded: ${picture.reason}`);
      // Set only after the load succeeds, so a failed one leaves the previous address in place.
      player.shownImageUrl = url;
      ctx.store.touchPlayer(player);
      return done('Showing the image');
    }
    case 'connect_ssid': {
      if (args[0] === undefined || args[0] === '')
        return failed('invalid_argument', 'connect_ssid needs a network name');
      // Only the first argument is stored; anything after a "|" is not kept.
      player.wifiSsid = args[0];
      ctx.store.touchPlayer(player);
      return done('Connecting to the Wi-Fi network');
    }
    default:
      return failed('unknown_action', `Unknown action "${action}"`);
  }
}

function parseHttpUrl(text: string): string | undefined {
  try {
    const url = new URL(text);
    // Returns the text as given, not the normalised form that URL would produce.
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

function pushSchedule(ctx: ServiceContext, ex: Exchange): void {
  const call = openCall(ctx, ex);
  const player = visiblePlayer(ctx, call, ex.params['id']!);
  const lazy = singleParam(ex, 'lazy');
  if (lazy !== undefined && lazy !== '0' && lazy !== '1') {
    throw new HttpProblem(400, 'invalid_request', '"lazy" must be 0 or 1');
  }
  const time = singleParam(ex, 'time');
  // Accepts "2030-01-01T10:00:00" with or without "Z" or an offset such as "+02:00"; a date alone
  // or an empty value is refused.
  if (time !== undefined && !z.iso.datetime({ offset: true, local: true }).safeParse(time).success) {
    throw new HttpProblem(400, 'invalid_request', '"time" must be an ISO-8601 date-time');
  }
  // The HTTP status is 200 either way; an offline player shows as 202 in the body's own status
  // field.
  sendJson(
    ex.res,
    200,
    player.online
      ? { message: `Schedule pushed to player ${player.id}`, status: 200 }
      : { message: `Player ${player.id} is offline; the schedule goes out when it reconnects`, status: 202 },
  );
}
