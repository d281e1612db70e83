import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Standin } from './standin_server';
import { StandinHarness } from './testing';

let standin: Standin;
let client: StandinHarness;
let token: string;

beforeAll(async () => {
  client = await StandinHarness.start();
  standin = client.standin;
});
afterAll(() => standin.close());
// The sign-in has to follow the reset, so that the token belongs to the state the test runs
// against.
beforeEach(async () => {
  standin.reset();
  token = (await client.signIn('installer')).access_token;
});

/**
 * A complete valid window; the cases below spread it and change one field, so that field alone
 * decides the outcome.
 */
const weekly = {
  recurrence: 'weekly',
  start_date: '2025-03-03',
  start_time: '08:00',
  end_time: '10:00',
  recurrence_param: ['mon', 'wed'],
};

/**
 * token is read when put is called, not when it is defined, so each test sends the one from its
 * own beforeEach.
 */
const put = (deviceId: string, canvas: unknown) =>
  client.call('PUT', `triage/v1/canvases/${deviceId}`, { token, body: { canvas } });

describe('triage records', () => {
  it('gives a display’s record with its maintenance window', async () => {
    const reply = await client.call('GET', 'triage/v1/canvases/KX55-1001', { token });
    expect(reply.status).toBe(200);
    const { canvas } = reply.json() as { canvas: Record<string, unknown> };
    // toEqual on the key list also fixes the order in which triageJson writes its fields, so
    // moving a field there fails this test.
    expect(Object.keys(canvas)).toEqual([
      'id',
      'stack_host',
      'device_id',
      'name',
      'maintenance_schedule_override',
      'created_at',
      'updated_at',
      'group_id',
      'group_name',
      'zelpaplayer_version',
      'brindle_version',
      'tallow_version',
      'wicket_version',
      'maintenance_schedule',
    ]);
    expect(canvas).toMatchObject({
      device_id: 'KX55-1001',
      name: 'Harbour Menu Board',
      stack_host: 'demo.localhost',
      maintenance_schedule_override: true,
      maintenance_schedule: {
        recurrence: 'weekly',
        start_date: '2024-01-10',
        start_time: '02:00',
        end_time: '04:00',
        recurrence_param: ['mon', 'thu'],
      },
    });
  });

  it('writes an empty object for a display without a window', async () => {
    const { canvas } = (await client.call('GET', 'triage/v1/canvases/KX55-1002', { token })).json() as {
      canvas: Record<string, unknown>;
    };
    // toEqual is needed here: toMatchObject({}) would accept a filled window as well.
    expect(canvas['maintenance_schedule']).toEqual({});
    expect(canvas['maintenance_schedule_override']).toBe(false);
  });

  it('saves a new window and answers with the changed record', async () => {
    const reply = await put('KX55-1002', {
      maintenance_schedule: weekly,
      maintenance_schedule_override: true,
    });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      canvas: { maintenance_schedule: weekly, maintenance_schedule_override: true },
    });
    // The second read shows that the window was stored and not merely echoed in the reply to the
    // PUT.
    const again = (await client.call('GET', 'triage/v1/canvases/KX55-1002', { token })).json();
    expect(again).toMatchObject({ canvas: { maintenance_schedule: weekly } });
  });

  it('takes the provisioning default: no days, override left out', async () => {
    // An empty day list must come back as an empty list, not be dropped like a missing one, and
    // the absent override must come back as false.
    const schedule = { ...weekly, recurrence_param: [] };
    const reply = await put('KX55-1002', { maintenance_schedule: schedule });
    expect(reply.json()).toMatchObject({
      canvas: { maintenance_schedule: schedule, maintenance_schedule_override: false },
    });
  });

  it('writes full day names back in their short form', async () => {
    const reply = await put('KX55-1002', {
      maintenance_schedule: { ...weekly, recurrence_param: ['sunday'] },
    });
    expect(reply.json()).toMatchObject({ canvas: { maintenance_schedule: { recurrence_param: ['sun'] } } });
  });

  // Each case fails on one point of the schema. 2025 is no leap year, so 30 February is refused as
  // a date, not only by its shape. The last case also lacks end_time and recurrence_param, but
  // those are optional, so the missing start_time is what refuses it.
  it.each([
    ['an unknown recurrence', { ...weekly, recurrence: 'WEEKLY' }],
    ['an impossible start date', { ...weekly, start_date: '2025-02-30' }],
    ['a start time that is no time of day', { ...weekly, start_time: '25:00' }],
    ['an unknown day', { ...weekly, recurrence_param: ['mon', 'someday'] }],
    ['a fractional day of the month', { ...weekly, recurrence_param: 15.5 }],
    ['no start time', { recurrence: 'weekly', start_date: '2025-03-03' }],
  ])('refuses %s and keeps the old window', async (_case, schedule) => {
    const reply = await put('KX55-1001', { maintenance_schedule: schedule });
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid_request' });
    const { canvas } = (await client.call('GET', 'triage/v1/canvases/KX55-1001', { token })).json() as {
      canvas: { maintenance_schedule: { start_time: string } };
    };
    // 02:00 is the start time of the seeded window, while the refused bodies carry 08:00, 25:00 or
    // none, so a write that slipped through would show.
    expect(canvas.maintenance_schedule.start_time).toBe('02:00');
  });

  it.each([
    ['of a display outside the user’s groups', 'KX55-2001'],
    ['of an unknown device', 'KX99-0000'],
  ])('hides the record %s', async (_case, deviceId) => {
    // Reading and writing give the same 404 for a hidden display and an unknown one, so the status
    // does not tell whether the device exists.
    expect((await client.call('GET', `triage/v1/canvases/${deviceId}`, { token })).status).toBe(404);
    expect((await put(deviceId, { maintenance_schedule: weekly })).status).toBe(404);
  });
});
