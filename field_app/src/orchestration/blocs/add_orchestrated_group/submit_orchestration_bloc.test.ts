import { CanvasDimensions } from '@field/api_client';
import { JsonFloat, JsonObject, stringifyJson } from '@field/platform';
import { FruitImage, OrchestratedCanvasInfo, OrchestrationResult } from '@field/wall_orchestration';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWallWorld, WALL_GROUP, wallDisplays, type WallWorld } from '../../../testing';
import {
  createRequestBody,
  MAX_ERROR_TEXT,
  plainErrorText,
  SubmitOrchestrationBloc,
} from './submit_orchestration_bloc';
import { SubmitOrchestrationEvent } from './submit_orchestration_event';
import {
  SubmitOrchestrationStateType as S,
  type SubmitOrchestrationState,
} from './submit_orchestration_state';

// The stand-in shares the machine with other suites: wait generously, never time the code.
const patient = { timeout: 15_000, interval: 10 };
// Twice the limit of a single wait, so one wait that fails can report its own assertion before the
// test as a whole times out.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Photo sizes are an eighth of the physical ones, 1920 by 1080 becoming 240 by 135, with both
 * pairs swapped for portrait. Positions in the photo are therefore multiplied by 8 in the request.
 */
function found(deviceId: number, x: number, y: number, portrait = false): OrchestratedCanvasInfo {
  return OrchestratedCanvasInfo.build((b) => {
    b.label = FruitImage.party;
    b.model = 'V2';
    b.deviceId = deviceId;
    b.physicalWidth = portrait ? 1080 : 1920;
    b.physicalHeight = portrait ? 1920 : 1080;
    b.x = x;
    b.y = y;
    b.width = portrait ? 135 : 240;
    b.height = portrait ? 240 : 135;
  });
}

// At 1/8 photo pixel per unit: A at the corner, B to its right, C (portrait) below, off the grid.
const result = OrchestrationResult.of(
  [found(9001, 0, 0), found(9002, 288, 0), found(9003, 33.3, 183.0625, true)],
  'p',
);
/**
 * Display 9003 has no entry, which exercises the default model. The entry for 9002 differs from
 * the model on its canvas, which shows that the request takes the map's model.
 */
const dimensions = new Map([
  [9001, CanvasDimensions.build((b) => (b.model = 'V2'))],
  [9002, CanvasDimensions.build((b) => (b.model = 'Canvas-X'))],
]);
/**
 * Offsets are photo positions times 8: 288 gives 2304.0, 33.3 gives 266.4 and 183.0625 gives
 * 1464.5. Whole numbers keep their `.0`, since the comparison is on text and `2304` would not
 * match.
 */
const expectedBody =
  '{"wall":{"name":"Lobby wall","groups":["g-wall-lab"],"players_attributes":[' +
  '{"x":0.0,"y":0.0,"orientation":"landscape","external_id":9001,"model":"v2"},' +
  '{"x":2304.0,"y":0.0,"orientation":"landscape","external_id":9002,"model":"canvas-x"},' +
  '{"x":266.4,"y":1464.5,"orientation":"portrait","external_id":9003,"model":"v2"}]}}';

let wall: WallWorld;
let bloc: SubmitOrchestrationBloc;
let states: SubmitOrchestrationState[];

beforeEach(async () => {
  wall = await startWallWorld(wallDisplays(3));
  bloc = new SubmitOrchestrationBloc(wall.session.kexObservableProvider.kexWallsObservables);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Drops the requests recorded while the world started, so later reads see those of the test.
  wall.takeRequests();
});

afterEach(async () => {
  await bloc.close();
  await wall.close();
});

const submit = (name = 'Lobby wall', r = result) =>
  SubmitOrchestrationEvent.submitOrchestration(name, r, WALL_GROUP, dimensions);

async function send(event: SubmitOrchestrationEvent): Promise<SubmitOrchestrationState> {
  const before = states.length;
  bloc.add(event);
  // Waits for two states beyond those already seen, the submitting one and the outcome. An event
  // that emits fewer would run into the timeout, so such tests add to the bloc directly.
  await vi.waitFor(() => expect(states.length).toBeGreaterThan(before + 1), patient);
  return bloc.state;
}

/**
 * Reading empties the record: a second call returns just the requests made since the first.
 */
const wallPosts = () =>
  wall.takeRequests().filter((r) => r.method === 'POST' && r.path === '/orchestrator/v2/walls');
const fault = (spec: unknown) => wall.world.standin.faults.add([spec as never]);

describe('SubmitOrchestrationBloc against the stand-in', () => {
  it('sends the wall with float positions, byte for byte, and names the sent wall on success', async () => {
    expect(createRequestBody('Lobby wall', result, WALL_GROUP, dimensions).toJson()).toBe(expectedBody);
    const done = await send(submit());
    expect(states.map((s) => s.stateType)).toEqual([S.submittingOrchestration, S.success]);
    expect(done.submittedName).toBe('Lobby wall');
    expect(wallPosts().map((r) => r.body)).toEqual([expectedBody]);
    expect(wall.world.standin.store.walls.size).toBe(1);
  });

  it('reports a name taken in the group as name_already_taken and sends the identical body on retry', async () => {
    await send(submit());
    // Discards the first, successful request, so the final check counts the refused attempt and
    // its retry.
    wallPosts();
    const taken = await send(submit());
    expect([taken.stateType, taken.errorCode]).toEqual([S.error, 'name_already_taken']);
    // The backslashes belong to the expected text: the server's error is shown in printed form,
    // with its inner quotes escaped.
    expect(taken.errorMsg).toContain('A wall named \\"Lobby wall\\" already exists in this group');
    expect(taken.retryDialogText.startsWith('name_already_taken\n')).toBe(true);
    await send(SubmitOrchestrationEvent.retrySubmitOrchestration(taken.requestBody!));
    expect(wallPosts().map((r) => r.body)).toEqual([expectedBody, expectedBody]);
  });

  // With `count: 1` the fault hits one request, so the retry gets through with the body kept in
  // the error state.
  it.each([
    ['a server error', { kind: 'server_error', pathPrefix: '/orchestrator/', status: 500, count: 1 }],
    ['a lost connection', { kind: 'drop', pathPrefix: '/orchestrator/', count: 1 }],
  ])('reports %s as unknown_error, and a retry creates the wall', async (_name, spec) => {
    fault(spec);
    const failed = await send(submit());
    expect([failed.stateType, failed.errorCode]).toEqual([S.error, 'unknown_error']);
    expect(failed.requestBody?.toJson()).toBe(expectedBody);
    const done = await send(SubmitOrchestrationEvent.retrySubmitOrchestration(failed.requestBody!));
    expect(done.stateType).toBe(S.success);
  });

  it('counts a created wall whose reply cannot be read as created, without sending it again', async () => {
    // Status 201 with an HTML body means the wall exists but the reply cannot be decoded. This
    // must end in success after a single POST.
    fault({
      kind: 'raw_reply',
      pathPrefix: '/orchestrator/',
      status: 201,
      body: '<html>created</html>',
      contentType: 'text/html',
      count: 1,
    });
    const done = await send(submit());
    expect([done.stateType, done.submittedName]).toEqual([S.success, 'Lobby wall']);
    expect(wallPosts()).toHaveLength(1);
  });

  it('never sends a layout with an infinite or NaN position', async () => {
    // The second canvas is given no photo width or height, so no usable position can be worked out
    // for it.
    const flat = OrchestrationResult.of(
      [
        found(9001, 0, 0),
        OrchestratedCanvasInfo.build((b) => {
          b.label = FruitImage.theteam;
          b.model = 'V2';
          b.deviceId = 9002;
          b.physicalWidth = 1920;
          b.physicalHeight = 1080;
          b.x = 300;
        }),
      ],
      'p',
    );
    // `send` does not fit, because the body fails to build before the submitting state and a
    // single error state is emitted. That state has no request body, as there is nothing to send
    // again.
    bloc.add(submit('Lobby wall', flat));
    await vi.waitFor(() => expect(bloc.state.stateType).toBe(S.error), patient);
    const failed = bloc.state;
    expect([failed.stateType, failed.errorCode, failed.requestBody]).toEqual([
      S.error,
      'unknown_error',
      undefined,
    ]);
    expect(wallPosts()).toEqual([]);
  });

  it('refuses a submission with missing pieces before sending, with a warning for each', async () => {
    bloc.add(SubmitOrchestrationEvent.submitOrchestration('', result, '', new Map()));
    // A refusal emits no state that could be waited for, so a short fixed pause stands in before
    // checking that the list is still empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toEqual([]);
    expect(
      wall.world.logs.entries.filter((e) => e.tag === 'Ardemo.SubmitOrchestrationBloc').map((e) => e.message),
    ).toEqual([
      'We are not ready to submit our Orchestration to KEX.',
      'Please set a valid Orchestration name.',
      'Please set a valid Group ID.',
      'Please set a valid Device ID to CanvasDimensions Map.',
    ]);
  });
});

describe('plainErrorText', () => {
  it('keeps server text printable and short', () => {
    // The printed object is well over 300 characters, so the result is 299 of them plus the
    // ellipsis.
    const long = new JsonObject([['error_description', `${'x'.repeat(400)}\u0007<b>`]]);
    const text = plainErrorText(long);
    expect([...text]).toHaveLength(MAX_ERROR_TEXT);
    expect(text.endsWith('…')).toBe(true);
    // The two control characters become two spaces, while the line break stays.
    expect(plainErrorText('bad\u0000\u001bname\nline')).toBe('bad  name\nline');
    expect(stringifyJson(new JsonFloat(266.4))).toBe('266.4');
  });
});
