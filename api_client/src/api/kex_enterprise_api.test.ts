import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ArgumentError,
  DeserializationError,
  HttpTransportError,
  JsonObject,
  StateError,
} from '@field/platform';
import {
  CastrelCmdResponse,
  CmdRequestBody,
  GroupResponse,
  InstalledFirmwareResponse,
  InstalledPackagesResponse,
  MaintenanceRecurrenceType,
  PendingWall,
  PlayerBluetoothKeyResponse,
  PlayerInfoResponse,
  PlayerModifications,
  PlayerRequestBody,
  PlayersInfoResponse,
  RecurrenceDayOfWeek,
  SchedulePushResponse,
  TriageCanvasResponse,
  UpdateCanvasRequest,
  UserResponse,
  WallPlayerAttribute,
  WallRequestBody,
  WallResponse,
} from '../index';
import { ScimServiceProvider } from '../scim/api/scim_service_provider';
import { KexEnterpriseApi } from './kex_enterprise_api';
import { KexEventsService } from './service/kex_events_service';
import { KexProjectionsService } from './service/kex_projections_service';
import { StandinCloud } from '../testing';

let cloud: StandinCloud;
let api: KexEnterpriseApi;
let scim: ScimServiceProvider;

beforeAll(async () => {
  cloud = await StandinCloud.start();
});
afterAll(() => cloud.stop());
// The order matters: the reset comes before the sign-in, and the log is cleared last so that no
// earlier request remains in it. Tests that expect an empty log rely on this.
beforeEach(async () => {
  cloud.reset();
  const { session } = await cloud.signedInSession();
  api = KexEnterpriseApi.buildWith(session);
  scim = new ScimServiceProvider(api);
  await cloud.clearRequests();
});

/**
 * Gives the newest log entry, so call it straight after the request in question. On an empty log
 * the result is undefined despite the `!`, which only quiets the type check.
 */
async function lastRequest() {
  const entries = await cloud.requests();
  return entries[entries.length - 1]!;
}

describe('the players service', () => {
  it('asks for a page with the exact query and the bearer token', async () => {
    // The two undefined arguments must leave no trace in the query, not even an empty value. The
    // call doesn't pass `assigned_to_group=true`; the client adds it.
    await api.playersService.getPlayersByPage(1, 50, undefined, 'name.asc', undefined, 'g1');
    const entry = await lastRequest();
    expect(`http://${entry.host}${entry.path}`).toBe(
      `${cloud.config().stackHostName}/central/v1/players?page=1&limit=50&order_by=name.asc&group_id=g1&assigned_to_group=true`,
    );
    // The log masks the token, so this checks the Bearer scheme and not the token's value.
    expect(entry.headers).toMatchObject({ authorization: 'Bearer ***', 'content-type': 'application/json' });
  });

  it('reads a page of players', async () => {
    const response = await api.playersService.getPlayersByPage(
      1,
      50,
      undefined,
      'name.asc',
      undefined,
      'g-harbour-cafe',
    );
    expect(response.body).toBeInstanceOf(PlayersInfoResponse);
    const names = response.body!.players.map((p) => (p as unknown as { name: string }).name);
    expect([response.body!.meta.total, names]).toEqual([2, ['Harbour Menu Board', 'Harbour Window']]);
  });

  it('creates a player from a body without the type key', async () => {
    const body = PlayerRequestBody.build((b) =>
      b.set(
        'playerModifications',
        PlayerModifications.build((m) => {
          // With nulls switched off, fields that were never set are missing from the body. The
          // exact text below would fail on a single extra null or type key.
          m.serializeNulls = false;
          m.deviceId = 'KX55-9001';
          m.name = 'Lobby';
          m.groupId = 'g-harbour-cafe';
        }),
      ),
    );
    const response = await api.playersService.createPlayer(body);
    expect(response.body).toBeInstanceOf(PlayerInfoResponse);
    const entry = await lastRequest();
    expect(entry.body).toBe(
      '{"player":{"device_id":"KX55-9001","name":"Lobby","group_id":"g-harbour-cafe"}}',
    );
    expect(entry.headers['content-type']).toBe('application/json');
  });

  it('reads the Bluetooth key of a serial', async () => {
    const response = await api.playersService.getBluetoothKeyForPlayerSerial('KX55-1001');
    expect(response.body).toBeInstanceOf(PlayerBluetoothKeyResponse);
    expect(response.body!.challenge).not.toBe('');
  });

  // Both calls leave out the user id, and the exact path comparison shows that no query takes its
  // place.
  it.each([
    [
      'packages',
      () => api.playersService.getInstalledPackagesForPlayerId(101),
      InstalledPackagesResponse,
      '/packages',
    ],
    [
      'firmware',
      () => api.playersService.getInstalledFirmwareForPlayerId(101),
      InstalledFirmwareResponse,
      '/firmware',
    ],
  ])('reads the installed %s without a user id', async (_case, call, type, suffix) => {
    const response = await call();
    expect(response.body).toBeInstanceOf(type);
    expect((await lastRequest()).path).toBe(`/agent/v1/players/101${suffix}`);
  });

  it('sends a serial with a slash as one segment', async () => {
    // A raw slash would split the serial into two path segments; as %2F it stays in one. The 404
    // shows that the request was sent and answered.
    const response = await api.playersService.getBluetoothKeyForPlayerSerial('KX/55');
    expect(response.statusCode).toBe(404);
    expect((await lastRequest()).path).toBe('/central/v1/players/bluetooth_key/KX%2F55');
  });

  // URL parsing resolves dot segments, also when written as %2e, so the serial '..' would turn
  // `/players/bluetooth_key/..` into `/players/`. The last case is encoded twice: %252e decodes to
  // %2e, and that decodes to a dot.
  it.each(['', '.', '..', '%2e', '%2E%2e', '%252e%252e'])(
    'refuses the serial %j before sending',
    async (serial) => {
      await expect(api.playersService.getBluetoothKeyForPlayerSerial(serial)).rejects.toBeInstanceOf(
        ArgumentError,
      );
      // The empty log proves that the refusal came before any request was sent.
      expect(await cloud.requests()).toEqual([]);
    },
  );
});

describe('the other REST services', () => {
  it('pushes a schedule with lazy 0 and no time', async () => {
    // 0 is falsy but still a value, so `lazy=0` has to appear in the query while the undefined
    // time is left out.
    const response = await api.scheduleService.pushSchedule(101, undefined, 0);
    expect(response.body).toBeInstanceOf(SchedulePushResponse);
    // This status is a field of the JSON body, separate from the HTTP status code.
    expect(response.body!.status).toBe(200);
    expect(await lastRequest()).toMatchObject({
      method: 'PUT',
      path: '/scheduler/v1/players/101/schedule_push?lazy=0',
    });
  });

  it('creates a wall', async () => {
    const body = WallRequestBody.build((b) =>
      b.set(
        'wall',
        PendingWall.build((w) => {
          w.name = 'Cafe wall';
          w.groups.add('g-harbour-cafe');
          w.playersAttributes.add(
            WallPlayerAttribute.build((a) => {
              a.externalId = 101;
              a.x = 0;
              a.y = 0;
              a.orientation = 'landscape';
              a.model = 'v2';
            }),
          );
        }),
      ),
    );
    const response = await api.wallsService.createWall(body);
    expect([response.statusCode, response.body]).toEqual([201, expect.any(WallResponse)]);
    expect((await lastRequest()).body.startsWith('{"wall":{"name":"Cafe wall"')).toBe(true);
  });

  it('reads and writes a triage record', async () => {
    const read = await api.triageService.getCanvas('KX55-1001');
    expect(read.body).toBeInstanceOf(TriageCanvasResponse);
    // The nested builders are reached by reading them and never assigned back; what is set through
    // `s` still ends up in the update, as the start time in the reply confirms.
    const update = UpdateCanvasRequest.build((b) => {
      const s = b.canvas.maintenanceSchedule;
      s.recurrence = MaintenanceRecurrenceType.weekly;
      s.startDate = '2025-01-06';
      s.startTime = '01:00';
      s.endTime = '03:00';
      s.recurrenceDaysOfWeek.add(RecurrenceDayOfWeek.tuesday);
      b.canvas.maintenanceScheduleOverride = true;
    });
    const written = await api.triageService.updateCanvas('KX55-1001', update);
    expect(written.body!.canvas.maintenanceSchedule?.startTime).toBe('01:00');
    expect(await lastRequest()).toMatchObject({ method: 'PUT', path: '/triage/v1/canvases/KX55-1001' });
  });

  it('sends a demo command as exactly user_id and arg', async () => {
    // The action and its argument travel as one string: 'set_brightness' with '120' becomes
    // `set_brightness:=120`.
    const body = CmdRequestBody.createKexAction('u-installer', 'set_brightness', { args: ['120'] });
    const response = await api.castrelCommandService.sendKexCommand(101, body);
    expect(response.body).toBeInstanceOf(CastrelCmdResponse);
    expect(response.body!.responseCode).toBe('OK');
    expect((await lastRequest()).body).toBe('{"user_id":"u-installer","arg":"set_brightness:=120"}');
  });

  it('registers the services without operations too', () => {
    expect(api.eventsService).toBeInstanceOf(KexEventsService);
    expect(api.restClient.getService(KexProjectionsService)).toBeInstanceOf(KexProjectionsService);
    // The number matches the service list in `KexEnterpriseApi.buildWith`, so adding or removing a
    // service there changes it here.
    expect(api.restClient.services).toHaveLength(13);
  });
});

describe('the SCIM services', () => {
  it('reads the signed-in user with the SCIM Accept header', async () => {
    const response = await scim.meService.me();
    expect(response.body).toBeInstanceOf(UserResponse);
    expect(response.body!.userName).toBe('installer');
    expect((await lastRequest()).headers).toMatchObject({
      accept: 'scim+json',
      'content-type': 'application/json',
    });
  });

  it('reads a group', async () => {
    const response = await scim.groupsService.getGroup('g-harbour-cafe');
    expect(response.body).toBeInstanceOf(GroupResponse);
    expect(response.body!.displayName).toBe('Harbour Café');
  });
});

describe('unsuccessful replies', () => {
  // An unsuccessful status resolves the call instead of rejecting it. The body is then undefined
  // and the decoded reply is found in `error`.
  it('gives a 404 with the decoded error body', async () => {
    const response = await api.triageService.getCanvas('KX55-unknown');
    expect([response.statusCode, response.reasonPhrase, response.body]).toEqual([
      404,
      'Not Found',
      undefined,
    ]);
    expect(response.error).toBeInstanceOf(JsonObject);
    expect((response.error as JsonObject).get('error')).toBe('not_found');
  });

  it('gives a 500 with the decoded error body', async () => {
    await cloud.fault({ kind: 'server_error', pathPrefix: '/agent/' });
    const response = await api.playersService.getInstalledPackagesForPlayerId(101);
    expect([response.isSuccessful, response.statusCode]).toEqual([false, 500]);
    expect((response.error as JsonObject).get('error')).toBe('server_error');
  });

  // Here the error body is decoded into the reply type, yet it still arrives in `error`. Callers
  // can't tell a failure by the type alone, which is why `hasError` is checked as well.
  it('reads a SCIM error body as the reply type when it is one', async () => {
    await cloud.fault({ kind: 'server_error', pathPrefix: '/kvt/', status: 503 });
    const response = await scim.meService.me();
    expect(response.statusCode).toBe(503);
    expect(response.error).toBeInstanceOf(UserResponse);
    expect((response.error as UserResponse).hasError).toBe(true);
  });

  // A plain text reply isn't JSON, but with an unsuccessful status it must not raise a decoding
  // error; the text is handed over unchanged.
  it('keeps a text error body as text', async () => {
    await cloud.fault({
      kind: 'raw_reply',
      pathPrefix: '/agent/',
      status: 502,
      contentType: 'text/plain',
      body: 'bad gateway',
    } as never);
    const response = await api.playersService.getInstalledFirmwareForPlayerId(101);
    expect([response.statusCode, response.error]).toEqual([502, 'bad gateway']);
  });
});

describe('malformed successful replies', () => {
  // Unlike the unsuccessful replies above, these reject the call. Values aren't coerced: the text
  // "200" and the fraction 200.5 both fail for an integer status. The truncated body breaks off
  // during transfer, so it gives a transport error where the other rows give a decoding error.
  it.each([
    ['not JSON', { body: 'status=ok' }, DeserializationError],
    ['an empty body', { body: '' }, DeserializationError],
    ['a list', { body: '[1,2]' }, DeserializationError],
    ['a list of the reply type', { body: '[{"message":"ok","status":200}]' }, DeserializationError],
    ['a value of the wrong kind', { body: '{"message":"ok","status":"200"}' }, DeserializationError],
    ['a fraction for an integer', { body: '{"message":"ok","status":200.5}' }, DeserializationError],
    ['a truncated body', { body: '{"message":"o', truncate: true }, HttpTransportError],
    ['a type key naming another type', { body: '{"$":"Meta","total":3}' }, DeserializationError],
  ])('fails with a typed error for %s', async (_case, reply, type) => {
    await cloud.fault({ kind: 'raw_reply', pathPrefix: '/scheduler/', ...reply } as never);
    await expect(api.scheduleService.pushSchedule(101, undefined, 0)).rejects.toBeInstanceOf(type);
  });

  // The counterpart to the last row above: a type key is accepted as long as it names the expected
  // type.
  it('takes a type key that names the reply type', async () => {
    await cloud.fault({
      kind: 'raw_reply',
      pathPrefix: '/scheduler/',
      body: '{"$":"SchedulePushResponse","message":"ok","status":200}',
    } as never);
    expect((await api.scheduleService.pushSchedule(101, undefined, 0)).body!.message).toBe('ok');
  });
});

describe('KexEnterpriseApi', () => {
  it('is equal to another facade over an equal configuration, and never prints the secret', () => {
    // The two facades have different sessions, and equality looks only at the session
    // configuration.
    const other = KexEnterpriseApi.buildWith(cloud.session().session);
    expect(api.equals(other)).toBe(true);
    // String conversion, JSON and Node's inspect are separate ways to print an object. Without its
    // own hook, inspect would walk the fields and could reach the configuration.
    for (const printed of [String(api), api.toJSON(), inspect(api)]) {
      expect(printed).toMatch(/^KexEnterpriseApi\{sessionConfig: KexSessionConfig \{/);
      expect(printed).not.toContain(cloud.clientSecret);
    }
    other.finalize();
  });

  it('tells only listeners that were there at the event, and ends the stream at finalize()', async () => {
    // The count of 1 limits the fault to a single reply, which leads to exactly one event.
    await cloud.fault({ kind: 'unauthorized', pathPrefix: '/central/', error: 'invalid_grant', count: 1 });
    const early: string[] = [];
    api.onAuthExpiredEvents.subscribe({ next: () => early.push('event'), complete: () => early.push('end') });
    await api.playersService.getBluetoothKeyForPlayerSerial('KX55-1001');
    const late: string[] = [];
    api.onAuthExpiredEvents.subscribe({ next: () => late.push('event'), complete: () => late.push('end') });
    // Finalizing completes the stream for both subscribers. The late one gets only that end,
    // because the subject doesn't replay earlier events.
    api.finalize();
    expect([early, late]).toEqual([['event', 'end'], ['end']]);
  });

  it('sends nothing after finalize()', async () => {
    api.finalize();
    // A call on a finalized facade rejects instead of hanging, and the log below stays empty.
    await expect(api.playersService.getInstalledPackagesForPlayerId(101)).rejects.toBeInstanceOf(StateError);
    expect(await cloud.requests()).toEqual([]);
  });
});
