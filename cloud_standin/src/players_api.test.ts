import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readChallenge, verifyBluetoothKey, type BluetoothKey } from './bluetooth_key_signer';
import type { Standin } from './standin_server';
import type { PlayerChange } from './standin_store';
import { ManualClock, StandinHarness } from './testing';

/**
 * The server and the tests read the same clock, which lets the Bluetooth key test expect an exact
 * expiry instead of a range.
 */
const clock = new ManualClock();
let standin: Standin;
let client: StandinHarness;
/**
 * Access tokens by user name, replaced before each test. Read them inside a test body: it.each
 * tables are built before the first sign-in, when this is still empty.
 */
const tokens: Record<string, string> = {};

// The pictures the displays may be told to show: one JPEG, and a file that only looks like one.
const pictures = mkdtempSync(join(tmpdir(), 'display-pictures-'));
writeFileSync(join(pictures, 'apple.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]));
writeFileSync(join(pictures, 'notes.jpg'), 'no picture at all');
/**
 * A function, because the address needs the running server, and standin is only assigned in
 * beforeAll.
 */
const picture = (name: string) => `${standin.pictureStoreUrl('pictures')}${name}`;

beforeAll(async () => {
  client = await StandinHarness.start({ clock: clock.now, pictureStores: { pictures } });
  standin = client.standin;
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The reset comes before the sign-ins so that the tokens belong to the fresh state. Later tests
  // depend on it: one expects the new display to get id 503, another compares the whole command
  // list of player 101.
  standin.reset();
  for (const user of ['installer', 'manager', 'technician'])
    tokens[user] = (await client.signIn(user)).access_token;
});

interface Page {
  players: { id: number; name: string; group_id?: string }[];
  meta: { total: number };
}

/**
 * Takes the query with its leading "?". The status is checked here, so a refused query fails at
 * this point and not later as a missing players array.
 */
async function list(userName: string, query = ''): Promise<Page> {
  const reply = await client.call('GET', `central/v1/players${query}`, { token: tokens[userName]! });
  expect(reply.status).toBe(200);
  return reply.json() as Page;
}

const ids = (page: Page) => page.players.map((p) => p.id);

describe('players list', () => {
  it('lists only the players of the user’s groups', async () => {
    // The ids are compared as ordered arrays, so these lines also fix the order of a list
    // requested without order_by.
    expect(ids(await list('installer'))).toEqual([101, 102]);
    expect(ids(await list('technician'))).toEqual([201, 202, 203, 204]);
    expect((await list('manager')).meta.total).toBe(8);
  });

  it('writes the player record with its required keys first', async () => {
    const [player] = (await list('installer', '?search=menu')).players;
    // JSON.parse keeps text keys in the order they were written, so Object.keys shows the order of
    // the reply itself. The toMatchObject below would not notice a changed order.
    expect(Object.keys(player!).slice(0, 10)).toEqual([
      'owner_id',
      'schedule_dwell_seconds',
      'geo',
      'schedule_slot_count',
      'screen_height',
      'id',
      'screen_width',
      'is_stationary',
      'user_id',
      'schedule_delivery_window_days',
    ]);
    expect(player).toMatchObject({
      id: 101,
      name: 'Harbour Menu Board',
      serial_no: 'KX55-1001',
      device_id: 'KX55-1001',
      online_status: 'online',
      group_id: 'g-harbour-cafe',
      group_name: 'Harbour Café',
      product_name: 'Canvas 55',
      canvas_dimensions: { model: 'V2', x: 1220, y: 690, bezel: 4 },
    });
  });

  it('pages through the list in the asked order and counts all matches', async () => {
    const first = await list('manager', '?page=1&limit=4&order_by=name.asc');
    // With eight players and a limit of 3, page 3 starts at the seventh and holds only two names,
    // while the total stays 8.
    const third = await list('manager', '?page=3&limit=3&order_by=name.asc');
    expect(first.players.map((p) => p.name)).toEqual([
      'Atrium Kiosk',
      'Atrium Left',
      'Atrium Right',
      'Campus Cafeteria',
    ]);
    expect(third.players.map((p) => p.name)).toEqual(['Platform One', 'Reception']);
    expect([first.meta.total, third.meta.total]).toEqual([8, 8]);
    expect((await list('manager', '?order_by=name.desc&limit=1')).players[0]!.name).toBe('Reception');
  });

  // The two g-riverside-mall rows belong together: the group with its sub-groups gives four
  // players, and assigned_to_group=true leaves only 204, which sits in the group itself.
  it.each([
    ['a name, in any case', '?search=ATRIUM', [201, 202, 203]],
    ['a serial', '?search=kx55-50', [501, 502]],
    ['a group with its sub-groups', '?group_id=g-riverside-mall', [201, 202, 203, 204]],
    ['a group’s own players', '?group_id=g-riverside-mall&assigned_to_group=true', [204]],
    ['a search within a group', '?group_id=g-south&search=lobby', [501]],
  ])('filters by %s', async (_case, query, expected) => {
    const page = await list('manager', query);
    expect(ids(page)).toEqual(expected);
    // The total counts the matches of the filter, not the eight players the manager can see.
    expect(page.meta.total).toBe(expected.length);
  });

  // Malformed queries give 400, including a repeated page whose values are each valid. The last
  // two rows keep a group that exists but is out of reach (403) apart from one that does not exist
  // (404).
  it.each([
    ['page 0', '?page=0', 400],
    ['a fractional limit', '?limit=2.5', 400],
    ['a limit above the cap', '?limit=501', 400],
    ['an unknown sort field', '?order_by=password.asc', 400],
    ['a repeated page', '?page=1&page=2', 400],
    ['an account filter, as players have no account here', '?account_id=a1', 400],
    ['an odd assigned_to_group', '?group_id=g-harbour-cafe&assigned_to_group=yes', 400],
    ['a group outside the user’s groups', '?group_id=g-north', 403],
    ['an unknown group', '?group_id=g-nowhere', 404],
  ])('refuses %s', async (_case, query, status) => {
    const reply = await client.call('GET', `central/v1/players${query}`, { token: tokens['installer']! });
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({ error: expect.any(String), error_description: expect.any(String) });
  });
});

describe('create player', () => {
  const create = (token: string, player: Record<string, unknown>) =>
    client.call('POST', 'central/v1/canvas', { token, body: { player } });

  it('registers a display under the current group and announces it', async () => {
    const changes: PlayerChange[] = [];
    // Subscribed before the request, since a listener added after the reply would miss the event.
    standin.store.on('playerChange', (change) => changes.push(change));
    const reply = await create(tokens['installer']!, {
      device_id: 'KX55-7001',
      name: 'Harbour Counter',
      group_id: 'g-harbour-cafe',
    });
    expect(reply.status).toBe(201);
    const { player } = reply.json() as { player: Record<string, unknown> };
    // Id 503 follows 502, the highest id in the manager's list. The request sent only a device id,
    // a name and a group; the serial number, the product name and the offline status were filled
    // in by the server.
    expect(player).toMatchObject({
      id: 503,
      device_id: 'KX55-7001',
      serial_no: 'KX55-7001',
      name: 'Harbour Counter',
      group_id: 'g-harbour-cafe',
      online_status: 'offline',
      product_name: 'Canvas 55',
      user_id: 501,
    });
    expect(changes.map((c) => [c.kind, c.player.id])).toEqual([['created', 503]]);
    expect(ids(await list('installer'))).toContain(503);
    // The new display can be found by its device id in another service at once, without a further
    // step.
    const triage = await client.call('GET', 'triage/v1/canvases/KX55-7001', { token: tokens['installer']! });
    expect(triage.status).toBe(200);
  });

  it('keeps a display registered without a group with the user who registered it', async () => {
    // A null name is accepted, and the display is then listed under its device id. The manager,
    // who sees all the players of the other tests, does not get this one, because it has no group.
    expect((await create(tokens['installer']!, { device_id: 'KX32-7002', name: null })).status).toBe(201);
    expect((await list('installer', '?search=KX32-7002')).players).toMatchObject([{ name: 'KX32-7002' }]);
    expect((await list('manager', '?search=KX32-7002')).players).toEqual([]);
  });

  // A device id of two spaces is refused like a missing one. The group rows expect the same 403
  // and 404 as the group filter of the list.
  it.each([
    ['a device id already registered', { device_id: 'KX55-1001', name: 'Again' }, 409],
    ['a group outside the user’s groups', { device_id: 'KX55-7001', group_id: 'g-north' }, 403],
    ['an unknown group', { device_id: 'KX55-7001', group_id: 'g-nowhere' }, 404],
    ['no device id', { name: 'Nameless' }, 400],
    ['an empty device id', { device_id: '  ' }, 400],
  ])('refuses %s', async (_case, player, status) => {
    const reply = await create(tokens['installer']!, player);
    expect(reply.status).toBe(status);
    // 503 is the id the next registration would get, so its absence from the manager's list shows
    // that the refused request added nothing there.
    expect(ids(await list('manager'))).not.toContain(503);
  });

  it('refuses a body that is not JSON', async () => {
    const reply = await client.call('POST', 'central/v1/canvas', {
      token: tokens['installer']!,
      headers: { 'content-type': 'text/plain' },
    });
    // The declared content type decides here, hence 415 and not the 400 of a body with bad fields.
    expect(reply.status).toBe(415);
  });
});

describe('Bluetooth key', () => {
  // Encoding keeps a serial in one path segment: "KX55/7001" is sent as "KX55%2F7001". Unencoded,
  // the slash would make a longer path, and the 404 would say nothing about the serial.
  const key = (userName: string, serial: string) =>
    client.call('GET', `central/v1/players/bluetooth_key/${encodeURIComponent(serial)}`, {
      token: tokens[userName]!,
    });

  it('signs a challenge that starts with its expiry in seconds', async () => {
    const reply = await key('installer', 'KX55-7001');
    expect(reply.status).toBe(200);
    const credentials = reply.json() as BluetoothKey;
    expect(Object.keys(credentials)).toEqual(['challenge', 'signature', 'certificate']);
    // The lifetime is 900 seconds, added to the clock in whole seconds. A clock at 1700000000500
    // ms gives 1700000900.
    const expiry = Math.floor(clock.ms / 1000) + 900;
    expect(credentials.challenge.startsWith(`${expiry}_`)).toBe(true);
    expect(readChallenge(credentials.challenge)).toMatchObject({ serial: 'KX55-7001', expiry });
    expect(verifyBluetoothKey(credentials, standin.store.settings.signingKeys.bluetooth.publicKey)).toBe(
      true,
    );
    // Swaps only the leading expiry for one an hour later and keeps the rest of the challenge, the
    // signature and the certificate. Verification must then fail, or a holder could extend a key
    // without signing it again.
    const forged = {
      ...credentials,
      challenge: `${expiry + 3600}${credentials.challenge.slice(String(expiry).length)}`,
    };
    expect(verifyBluetoothKey(forged, standin.store.settings.signingKeys.bluetooth.publicKey)).toBe(false);
  });

  // Registration narrows who may ask: the installer gets a key for the unregistered KX55-7001
  // above, but not for KX55-2001, which is registered in another group.
  it.each([
    ['a registered display of the user', 'installer', 'KX55-1001', 200],
    ['a registered display of another group', 'installer', 'KX55-2001', 404],
    ['a serial the maker never made', 'installer', 'KX99-0000', 404],
    ['a serial with a slash, as one segment', 'installer', 'KX55/7001', 404],
  ])('answers for %s', async (_case, userName, serial, status) => {
    expect((await key(userName, serial)).status).toBe(status);
  });
});

describe('agent and scheduler', () => {
  it('reports a display’s installed packages and firmware', async () => {
    const token = tokens['installer']!;
    const packages = (await client.call('GET', 'agent/v1/players/101/packages', { token })).json() as {
      packages: unknown[];
    };
    expect(packages).toMatchObject({ response_code: 'OK', message_id: expect.any(String) });
    expect(packages.packages).toHaveLength(3);
    // toEqual allows no extra keys. The two times are sent as epoch milliseconds, so
    // 2024-01-10T09:00:00Z is 1704877200000.
    expect(packages.packages[0]).toEqual({
      package: 'com.kex.canvas.player',
      name: 'Canvas Player',
      version_code: 41200,
      installed: Date.parse('2024-01-10T09:00:00Z'),
      updated: Date.parse('2024-05-02T03:15:00Z'),
      can_launch: true,
      version_name: '4.12.0',
    });
    const firmware = (await client.call('GET', 'agent/v1/players/101/firmware', { token })).json();
    expect(firmware).toMatchObject({
      response_code: 'OK',
      info: { release_version: '11.2.4', build_id: 'CVOS-11.2.4', part_number: 'CV55-A' },
      message_id: expect.any(String),
    });
  });

  // Player 201 is one of the technician's, so the installer gets 404, the answer for a player that
  // does not exist, and not a 403 that would confirm it.
  it.each([
    ['packages', 'GET', 'agent/v1/players/201/packages'],
    ['firmware', 'GET', 'agent/v1/players/201/firmware'],
    ['a schedule push', 'PUT', 'scheduler/v1/players/201/schedule_push?lazy=0'],
    ['a demo command', 'POST', 'agent/v1/players/201/demo_command'],
  ])('hides the %s of a display outside the user’s groups', async (_case, method, path) => {
    // The body names the installer's own user id, so the check for commands on behalf of others,
    // which answers 403, cannot be what refuses the request.
    const body = method === 'POST' ? { user_id: 'u-installer', arg: 'get_brightness' } : undefined;
    const reply = await client.call(method, path, { token: tokens['installer']!, body });
    expect(reply.status).toBe(404);
  });

  // The argument is an action, or an action and its value joined by ":=". The user id in the body
  // matches the signed-in user unless a test overrides it.
  const command = (userName: string, id: number, arg: string, userId = `u-${userName}`) =>
    client.call('POST', `agent/v1/players/${id}/demo_command`, {
      token: tokens[userName]!,
      body: { user_id: userId, arg },
    });

  it('carries out demo commands on an online display', async () => {
    expect((await command('installer', 101, 'get_brightness')).json()).toMatchObject({
      message: '200',
      player_id: '101',
      response_code: 'OK',
    });
    expect((await command('installer', 101, 'set_brightness:=255')).json()).toMatchObject({
      response_code: 'OK',
    });
    // Reading the brightness again proves that the set command changed the display's state and was
    // not merely acknowledged. 255 is accepted here, while a test below has 300 refused.
    expect((await command('installer', 101, 'get_brightness')).json()).toMatchObject({ message: '255' });
    expect((await command('installer', 101, `show_image_url:=${picture('apple.jpg')}`)).json()).toMatchObject(
      {
        response_code: 'OK',
      },
    );
    const player = standin.store.players.get(101)!;
    expect(player.shownImageUrl).toBe(picture('apple.jpg'));
    // Commands are recorded in the order they came, reads included. The list is compared whole, so
    // it must start empty.
    expect(player.commands.map((c) => c.arg)).toEqual([
      'get_brightness',
      'set_brightness:=255',
      'get_brightness',
      `show_image_url:=${picture('apple.jpg')}`,
    ]);
    // The display fetched the picture itself.
    expect(
      standin.requests
        .list()
        .filter((r) => r.method === 'GET')
        .map((r) => r.path),
    ).toEqual(['/apple.jpg']);
  });

  // The addresses are functions because several contain the server's port, which is unknown when
  // the table is built. The last column is a part of the error text that tells the causes apart.
  it.each([
    ['outside this machine', () => 'https://images.example/apple.png', 'not on this machine'],
    ['that its store does not hold', () => picture('pear.jpg'), 'status 404'],
    ['that is no picture', () => picture('notes.jpg'), 'no picture'],
    ['on a host of this machine that does not answer', () => 'http://127.0.0.1:9/apple.jpg', 'not reached'],
    ['of a cloud host', () => `${standin.organisationUrl('demo')}apple.jpg`, 'status 404'],
  ])('answers a picture %s with an agent error and keeps showing what it showed', async (_, url, why) => {
    // Shows a good picture first. Without it, the last check could not tell a display that kept
    // its picture from one that never had any.
    await command('installer', 101, `show_image_url:=${picture('apple.jpg')}`);
    const reply = await command('installer', 101, `show_image_url:=${url()}`);
    // The HTTP call succeeds even though the display fails; the failure is only in the body, so a
    // client has to read response_code.
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      response_code: 'ERROR',
      state: 'failed',
      error_type: 'image_not_loaded',
      error_msg: expect.stringContaining(why),
    });
    expect(standin.store.players.get(101)!.shownImageUrl).toBe(picture('apple.jpg'));
  });

  // These commands are refused for different reasons, so each row names its own error_type. Player
  // 102 is the offline display of the installer.
  it.each([
    ['an offline display', 102, 'get_brightness', 'player_offline'],
    ['an unknown action', 101, 'self_destruct', 'unknown_action'],
    ['a brightness out of range', 101, 'set_brightness:=300', 'invalid_argument'],
    ['an image address that is not http', 101, 'show_image_url:=file:///etc/passwd', 'invalid_argument'],
  ])('answers %s with an agent error', async (_case, id, arg, errorType) => {
    const reply = await command('installer', id, arg);
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      response_code: 'ERROR',
      error_type: errorType,
      error_msg: expect.any(String),
    });
  });

  it('refuses a command on behalf of another user', async () => {
    // The token is the installer's while the body names the manager. The display itself is visible
    // to the caller, so the answer is 403, not 404.
    expect((await command('installer', 101, 'get_brightness', 'u-manager')).status).toBe(403);
  });

  it.each([
    ['an online display', 101, '', { status: 200 }],
    ['an offline display', 102, '', { status: 202 }],
    ['an explicit time', 101, '&time=2025-03-03T10:00:00.000Z', { status: 200 }],
  ])('pushes the schedule of %s', async (_case, id, extra, expected) => {
    const reply = await client.call('PUT', `scheduler/v1/players/${id}/schedule_push?lazy=0${extra}`, {
      token: tokens['installer']!,
    });
    // The HTTP status is 200 for the offline display too; the 202 of that row is the status field
    // inside the body.
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ ...expected, message: expect.any(String) });
  });

  // Both rows use player 101, which the installer can see, so the 400 comes from the query and not
  // from the display.
  it.each([
    ['a lazy flag other than 0 or 1', '?lazy=2'],
    ['a time that is no date-time', '?lazy=0&time=soon'],
  ])('refuses a schedule push with %s', async (_case, query) => {
    const reply = await client.call('PUT', `scheduler/v1/players/101/schedule_push${query}`, {
      token: tokens['installer']!,
    });
    expect(reply.status).toBe(400);
  });
});

describe('command reply switch', () => {
  it('answers one action of one player with the scripted reply, once when counted', async () => {
    // A server of its own keeps the scripted fault away from the shared one. The finally block
    // closes it even when an expectation fails.
    const harness = await StandinHarness.start();
    try {
      const token = (await harness.signIn('technician')).access_token;
      // The fault is narrowed to one action of one player, and the count of 1 lets it answer a
      // single command.
      await harness.control('POST', 'faults', {
        kind: 'command_reply',
        action: 'get_brightness',
        playerId: 201,
        count: 1,
        reply: { message: 'brightness: 180', response_code: 'OK' },
      });
      const ask = () =>
        harness.call('POST', 'agent/v1/players/201/demo_command', {
          token,
          body: { user_id: 'u-technician', arg: 'get_brightness' },
        });
      const scripted = (await ask()).json() as Record<string, unknown>;
      // The script sets only the message and the response code. The player id, the action name and
      // the message id come from the server, so a scripted reply still has the usual fields.
      expect(scripted).toMatchObject({
        message: 'brightness: 180',
        response_code: 'OK',
        player_id: '201',
        name: 'get_brightness',
      });
      expect(typeof scripted['message_id']).toBe('string');
      // The second command finds the count used up and gets an ordinary reply.
      expect(((await ask()).json() as Record<string, unknown>)['message']).not.toBe('brightness: 180');
    } finally {
      await harness.standin.close();
    }
  });
});
