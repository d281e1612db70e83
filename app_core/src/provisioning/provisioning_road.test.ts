// The road of one display set-up, from the scan to "online", against the stand-in cloud and its fleet.
import { DateTime, parseJson, resetClock, setClock, type JsonObject } from '@field/platform';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../testing/fixtures';
import { ProvisioningRoad } from '../testing/provisioning_road';
import { demoSession, startWorld, type World } from '../testing/standin_session';
import type { KexApiResult } from '../data/remote/kex_user/kex_api_result';
import type { KexCurrentUser } from '../data/model/kex_current_user';
import { CompleteProvisioningStateType as T } from './bloc/complete_provisioning_state';
import { defaultWindow } from '../testing/provisioning_values';

/**
 * Set anew before each test by `beforeEach`. `road()` and the tests read them when they run, so
 * nothing may capture them while the suite is being declared.
 */
let world: World;
let session: KexApiResult;
let user: KexCurrentUser;
/**
 * Each road made through `road()` waits here to be closed, so a test that fails midway still gets
 * its road closed by the hooks.
 */
const roads: ProvisioningRoad[] = [];

beforeAll(async () => {
  // Displays join their network as soon as they take the command.
  world = await startWorld({
    fleet: {
      // A zero timeout runs the task after the code that scheduled it, without a real wait. The
      // returned function cancels a task that has not run yet.
      schedule: (task) => {
        const timer = setTimeout(task, 0);
        return () => clearTimeout(timer);
      },
    },
  });
  // The clock reads `world.now` on each call instead of keeping a copy, so the app's time follows
  // the world's when it moves.
  setClock({ now: () => DateTime.fromMillisecondsSinceEpoch(world.now, { isUtc: true }) });
});

afterAll(async () => {
  // `beforeEach` closes only the roads of earlier tests, so the last test's road is still open
  // here. It closes before the world it talks to.
  for (const road of roads) await road.close();
  resetClock();
  await world.close();
});

beforeEach(async () => {
  // `splice(0)` empties the list while handing over its roads, so none is closed a second time
  // later.
  for (const road of roads.splice(0)) await road.close();
  world.standin.reset();
  world.logs.clear();
  world.records.length = 0;
  // Comes after the reset, so that the session and user belong to the state the test will run
  // against. The outer parentheses make this an assignment to the shared variables, not a block.
  ({ session, user } = await demoSession(world));
});

/**
 * Call it inside a test, once the session is there. Left out, the time limit is passed on as
 * undefined.
 */
function road(presenceTimeLimitMs?: number): ProvisioningRoad {
  const r = new ProvisioningRoad({
    standinUrl: world.standin.url,
    appConfig: appConfig(),
    session,
    currentUser: user,
    preferences: world.preferences,
    secure: world.secure,
    presenceTimeLimitMs,
  });
  roads.push(r);
  return r;
}

/**
 * The path must match in full, so a request to a path below it is not counted.
 */
const requests = (method: string, path: string) =>
  world.standin.requests.list().filter((r) => r.method === method && r.path === path);

/** What the display received and where it stands, as the fleet's control API tells. */
async function display(serial: string): Promise<unknown[]> {
  const json = parseJson((await world.cloud.control('GET', `fleet/displays/${serial}`)).text) as JsonObject;
  const provisioning = json.get('provisioning') as JsonObject;
  return [provisioning.get('result'), provisioning.get('ssid'), json.get('connected')];
}

/**
 * Takes in errors and stacks as well as messages, so a password that slips out through a thrown
 * error is found too.
 */
function logged(): string {
  const entries = world.logs.entries.map((e) => `${e.message} ${String(e.error ?? '')} ${e.stack ?? ''}`);
  const records = world.records.map((r) => `${r.message} ${String(r.error ?? '')}`);
  return [...entries, ...records].join('\n');
}

describe('the provisioning road', () => {
  it('takes a display from the scan to online with its password, which the logs show masked', async () => {
    const state = await road().drive({
      serial: 'KX55-8101',
      name: 'Lobby-Ana-3',
      ssid: 'Harbour-Guest',
      password: 'dev-guest-wifi',
      maintenanceWindow: defaultWindow('2025-03-01'),
    });
    expect([state.stateType, state.errorCode]).toEqual([T.success, '']);
    // The id comes from the created player. The live channel is checked with it below, while the
    // fleet and the triage path go by serial.
    const id = state.createdPlayer!.id;
    expect(await display('KX55-8101')).toEqual(['joined', 'Harbour-Guest', true]);

    // Compares the raw body text, so the order of the keys and the absence of extra fields are
    // held as well. The one-element list also proves a single create call.
    expect(requests('POST', '/central/v1/canvas').map((r) => r.body)).toEqual([
      `{"player":{"device_id":"KX55-8101","name":"Lobby-Ana-3","group_id":"${user.currentGroup!.id}"}}`,
    ]);
    expect(requests('PUT', '/triage/v1/canvases/KX55-8101').map((r) => r.body)).toEqual([
      '{"canvas":{"maintenance_schedule":{"recurrence":"weekly","start_date":"2025-03-01","start_time":"08:00",' +
        '"end_time":"10:00","recurrence_param":[]},"maintenance_schedule_override":false}}',
    ]);
    // The watched players are keyed by text, hence `String(id)`. Presence is the one thing asked
    // for about this player.
    const [connection] = world.standin.live.connections();
    expect(connection!.watching[String(id)]).toEqual(['presence']);
    // Success has to close the channel as well; a connection left open would have no closing time.
    expect(connection!.closedAt).toBeDefined();

    const text = logged();
    // The `s` flag lets `.` cross line breaks, so the masked password may stand lines below the
    // heading. This check also proves that the event was logged at all, which gives the next one
    // its weight.
    expect(text).toMatch(/Outgoing Provisioning Event: .*password=\*\*\*/s);
    expect(text).not.toContain('dev-guest-wifi');
    // The remembered password lives in secure storage only.
    expect([...world.preferences.rawEntries().values()].join()).not.toContain('dev-guest-wifi');
  });

  it('sends a name and a password holding "|" to the display unchanged, which joins with them', async () => {
    const state = await road().drive({
      serial: 'KX43-8104',
      name: 'Cafe-Ana-1',
      ssid: 'Cafe|Guest',
      password: 'pass|word-99',
    });
    expect([state.stateType, state.errorCode]).toEqual([T.success, '']);
    // `joined` vouches for the password too: a display that receives a wrong one reports
    // `wrong_password`, as the next test shows.
    expect(await display('KX43-8104')).toEqual(['joined', 'Cafe|Guest', true]);
    expect(logged()).not.toContain('pass|word-99');
  });

  it('times out with a wrong password, closes the channel, and a resubmit creates no second player', async () => {
    // A display with the wrong password never comes online, so the test waits out the whole limit;
    // 300 ms keeps that short.
    const r = road(300);
    const trip = {
      serial: 'KX55-8102',
      name: 'Atrium-Ana-1',
      ssid: 'Atrium-Screens',
      password: 'not-the-password',
    };
    const failed = await r.drive(trip);
    expect([failed.stateType, failed.errorCode]).toEqual([T.provisioning_error, 'online_presence_timeout']);
    expect(failed.errorMessage).toContain('XMPP Online Presence Check timed out for Player ID');
    expect(world.standin.live.connections().every((c) => c.closedAt !== undefined)).toBe(true);
    // The command did arrive, with the right network name; only the join failed. The timeout is
    // how the app learns of it.
    expect(await display('KX55-8102')).toEqual(['wrong_password', 'Atrium-Screens', false]);

    // The same road is driven again with only the password changed, so what it kept from the first
    // attempt is in play.
    const retried = await r.drive({ ...trip, password: 'dev-atrium-wifi' });
    expect(retried.stateType).toBe(T.success);
    // Counts over both attempts: the first made the player, and the second has to go on with that
    // one.
    expect(requests('POST', '/central/v1/canvas')).toHaveLength(1);
    expect(logged()).not.toContain('dev-atrium-wifi');
  });
});
