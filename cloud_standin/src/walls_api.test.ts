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
beforeEach(async () => {
  standin.reset();
  token = (await client.signIn('technician')).access_token;
});

/**
 * extra is spread last and can therefore replace a default; passing model: undefined removes the
 * model, since JSON.stringify leaves the key out.
 */
const display = (externalId: number, x: number, extra: Record<string, unknown> = {}) => ({
  x,
  y: 30,
  orientation: 'landscape',
  external_id: externalId,
  model: 'v2',
  ...extra,
});

const createWall = (wall: Record<string, unknown>) =>
  client.call('POST', 'orchestrator/v2/walls', { token, body: { wall } });

describe('create wall', () => {
  it('places the displays and answers with the stored wall', async () => {
    const reply = await createWall({
      name: 'Atrium Wall',
      groups: ['g-mall-atrium'],
      players_attributes: [display(201, 12.5), display(202, 134)],
    });
    expect(reply.status).toBe(201);
    const { wall } = reply.json() as { wall: Record<string, unknown> };
    // The sizes are not in the request, so they come from the device. The box follows from them:
    // the right edge is 134 + 1220 = 1354 and the lower edge 30 + 690 = 720.
    expect(wall).toMatchObject({
      name: 'Atrium Wall',
      groups: ['g-mall-atrium'],
      id: 1,
      players: [
        {
          wall_id: 1,
          x: 12.5,
          y: 30,
          w: 1220,
          h: 690,
          bezel: 4,
          model: 'v2',
          external_id: 201,
          name: 'Atrium Left',
        },
        { wall_id: 1, x: 134, external_id: 202 },
      ],
      bounding_box: { xmin: 12.5, ymin: 30, xmax: 1354, ymax: 720 },
    });
    expect(standin.store.walls.get(1)?.json).toEqual(wall);
  });

  it('takes the size from the request when no model is named', async () => {
    const reply = await createWall({
      name: 'Sized',
      groups: ['g-mall-atrium'],
      players_attributes: [display(203, 0, { model: '', w: 40, h: 71, bezel: 0 })],
    });
    expect(reply.status).toBe(201);
    // The empty model counts as not given, so v3 is taken from the device while the size stays
    // that of the request.
    expect(reply.json()).toMatchObject({ wall: { players: [{ w: 40, h: 71, bezel: 0, model: 'v3' }] } });
  });

  it.each([
    ['no name', { name: ' ' }, 400],
    ['no groups', { groups: [] }, 400],
    ['no displays', { players_attributes: [] }, 400],
    [
      'a display without model and size',
      { players_attributes: [display(201, 0, { model: undefined })] },
      400,
    ],
    [
      'a negative width',
      { players_attributes: [display(201, 0, { model: undefined, w: -1, h: 1, bezel: 0 })] },
      400,
    ],
    ['a display placed twice', { players_attributes: [display(201, 0), display(201, 5)] }, 400],
    ['a display outside the user’s groups', { players_attributes: [display(101, 0)] }, 404],
    ['a group outside the user’s groups', { groups: ['g-harbour-cafe'] }, 403],
    ['projections', { projections_attributes: [{ event_id: 'e1' }] }, 400],
  ])('refuses a wall with %s', async (_case, change, status) => {
    // change replaces whole top-level fields, so a case with its own players_attributes drops the
    // default display.
    const reply = await createWall({
      name: 'Atrium Wall',
      groups: ['g-mall-atrium'],
      players_attributes: [display(201, 0)],
      ...change,
    });
    expect(reply.status).toBe(status);
    // The walls map must stay empty also for refusals that come after the body has passed its
    // schema, such as the 403 and 404 cases.
    expect(standin.store.walls.size).toBe(0);
  });
});
