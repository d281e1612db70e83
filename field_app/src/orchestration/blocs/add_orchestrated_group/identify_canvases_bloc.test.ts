/*
 * Runs IdentifyCanvasesBloc against a simulated native side, without a camera or a device. Before
 * each test the setup builds a new file store, channel registry, simulator and bloc; the plugin
 * and the simulator meet through the shared registry, and photos and replies share the file store.
 * The tests steer the simulator through its switches, then compare the states recorded from the
 * stream, the captured log entries and the native calls.
 */
import {
  memoryLogSink,
  NativeChannelRegistry,
  resetLogSink,
  setLogSink,
  type MemoryLogSink,
} from '@field/platform';
import {
  FixturePhotoSource,
  FruitImage,
  ImageFile,
  MemoryFileStore,
  OrchestrationErrorCode,
  PendingCanvas,
  WallOrchestrationPlugin,
} from '@field/wall_orchestration';
import { SimulatedWallOrchestration, type RecognitionSwitches } from '@field/wall_orchestration/simulated';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentifyCanvasesBloc } from './identify_canvases_bloc';
import { IdentifyCanvasesEvent } from './identify_canvases_event';
import { IdentifyCanvasesState, IdentifyCanvasesStateType as T } from './identify_canvases_state';

// The stand-in shares the machine with other suites: wait generously, never time the code.
const patient = { timeout: 15_000, interval: 10 };
// Twice the wait allowed by `patient`, so a wait that runs out fails with its own assertion before
// the test limit is reached.
vi.setConfig({ testTimeout: 30_000 });

const pending = [1, 2, 3].map((id) =>
  PendingCanvas.build((b) => {
    // Ids start at 1 and the enumeration at 0, so display 1 takes value 0 and display 3 takes
    // value 2.
    b.label = FruitImage.values[id - 1]!;
    b.deviceId = id;
    b.model = 'V2';
    b.physicalWidth = 1920;
    b.physicalHeight = 1080;
  }),
);

let files: MemoryFileStore;
let native: SimulatedWallOrchestration;
let bloc: IdentifyCanvasesBloc;
let states: IdentifyCanvasesState[];
let logs: MemoryLogSink;

beforeEach(() => {
  files = new MemoryFileStore();
  const registry = new NativeChannelRegistry();
  // The simulator must sit in the same registry that the plugin gets as its messenger, or the
  // plugin's calls would not reach it.
  native = new SimulatedWallOrchestration({ files, registry }).install();
  bloc = new IdentifyCanvasesBloc(new WallOrchestrationPlugin({ messenger: registry }));
  states = [];
  // The stream does not replay the current state, so `states` holds changes only and stays empty
  // when every event is refused.
  bloc.stream.subscribe((s) => states.push(s));
  // Installed last, which keeps anything logged during construction out of the exact list that the
  // refusal test compares.
  logs = memoryLogSink();
  setLogSink(logs);
});

afterEach(async () => {
  // Undoes the fake clock of the time limit test even when that test fails; the other tests wait
  // on real timers.
  vi.useRealTimers();
  await bloc.close();
  resetLogSink();
});

/**
 * The default photo is written to the store that the bloc's existence check reads. Its source is
 * new on each call, so the path is photos/wall_1.png, which the failure cases rely on.
 */
async function identify(photo?: ImageFile, canvases = pending): Promise<void> {
  const file = photo ?? (await new FixturePhotoSource(files).takePhoto());
  bloc.add(IdentifyCanvasesEvent.identifyCanvases(file, canvases));
  await vi.waitFor(() => expect(bloc.state.stateType).not.toBe(T.identifyingCanvases), patient);
  // One more turn of the event loop lets promise callbacks that are already queued run before a
  // test reads states and logs.
  await new Promise((r) => setImmediate(r));
}

describe('IdentifyCanvasesBloc', () => {
  it('goes from identifying to success with the result, its path and detection image', async () => {
    await identify();
    expect(states.map((s) => s.stateType)).toEqual([T.identifyingCanvases, T.success]);
    const success = bloc.state;
    // The path of the native reply (the simulated side answers with a copy of its own), not the photo's.
    expect(success.orchestratedImagePath).toBe('photos/wall_1_orchestrated.png');
    expect(await files.exists(success.orchestratedImagePath)).toBe(true);
    expect(success.orchestratedCanvases.map((c) => c.deviceId)).toEqual([1, 2, 3]);
    // Compares by identity: the state exposes the list of the raw result itself, not a copy.
    expect(success.rawResult?.orchestratedCanvases).toBe(success.orchestratedCanvases);
    expect(success.detectionImageData.length).toBeGreaterThan(0);
    expect(success.pendingCanvases).toEqual(pending);
    // Pins the printed order, which starts with the detection image although the state type is
    // declared first.
    expect(String(success)).toMatch(
      /^IdentifyCanvasesState\{detectionImageData: \d+ bytes, pendingCanvases: \[/,
    );
    expect(logs.entries.some((e) => e.message.startsWith('Got back result: IdentifyCanvasesState{'))).toBe(
      true,
    );
  });

  // Each row gives a name, the simulator's switches, then the expected state type, error code and
  // message. Finding nothing can reach the bloc as a native failure or as a reply with every
  // display hidden; both must end in noCanvasesFound without an error code.
  it.each<[string, RecognitionSwitches, T, OrchestrationErrorCode | undefined, string]>([
    [
      'no_canvases_found',
      { failWith: { code: 'no_canvases_found', message: 'none' } },
      T.noCanvasesFound,
      undefined,
      '',
    ],
    [
      'timed_out with a message',
      { failWith: { code: 'timed_out', message: 'slow' } },
      T.error,
      OrchestrationErrorCode.timed_out,
      'slow',
    ],
    [
      'timed_out without one',
      { failWith: { code: 'timed_out' } },
      T.error,
      OrchestrationErrorCode.timed_out,
      '',
    ],
    ['every display hidden', { hiddenDeviceIds: [1, 2, 3] }, T.noCanvasesFound, undefined, ''],
    [
      'a malformed reply',
      { reply: () => new Map([['found_canvases', '[{']]) },
      T.error,
      OrchestrationErrorCode.parse_error,
      '',
    ],
  ])('ends a native %s in its state', async (_name, switches, type, code, message) => {
    native.switches = switches;
    await identify();
    const last = bloc.state;
    expect([last.stateType, last.errorCode]).toEqual([type, code]);
    // An empty message is compared for timed_out only. In the malformed reply row the code is
    // parse_error and the message '', so the condition is false and the parser's own wording stays
    // free.
    if (message !== '' || code === OrchestrationErrorCode.timed_out) expect(last.errorMsg).toBe(message);
    // A failure keeps the path of the photo that was sent, while a success takes the path from the
    // reply.
    expect(last.orchestratedImagePath).toBe('photos/wall_1.png');
    expect(last.pendingCanvases).toEqual(pending);
    // Holds for the noCanvasesFound rows too, since that outcome also arrives as an exception and
    // passes through the same catch block.
    expect(logs.entries.find((e) => e.level === 'error')?.message).toBe(
      'Caught while trying to Identify Canvases.',
    );
  });

  it('refuses a missing photo and an empty list without a state change', async () => {
    bloc.add(IdentifyCanvasesEvent.identifyCanvases(new ImageFile('photos/gone.png', files), pending));
    bloc.add(IdentifyCanvasesEvent.identifyCanvases(await new FixturePhotoSource(files).takePhoto(), []));
    // A refusal changes no state, so there is nothing to wait for; a short fixed pause gives both
    // events time to be handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toEqual([]);
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([
      ['warning', "Orchestration image file File: 'photos/gone.png' does not exist."],
      ['warning', 'One or more pending canvases are required for identifying canvases'],
    ]);
    // The one recorded call is not an identification, which shows that both events were turned
    // down before the plugin was asked.
    expect(native.calls.map((c) => c.method)).toEqual(['toggle_debug_mode']);
  });

  it('starts afresh after an outcome, and queues a photo sent while one runs', async () => {
    // The delay keeps the first identification open while the second event is added. Handled side
    // by side, the second would meet the identifying state and be refused, which would leave two
    // states instead of four.
    native.switches = { delayMs: 30 };
    const photo = await new FixturePhotoSource(files).takePhoto();
    bloc.add(IdentifyCanvasesEvent.identifyCanvases(photo, pending));
    bloc.add(IdentifyCanvasesEvent.identifyCanvases(photo, pending.slice(0, 2)));
    await vi.waitFor(() => expect(states).toHaveLength(4), patient);
    expect(states.map((s) => s.stateType)).toEqual([
      T.identifyingCanvases,
      T.success,
      T.identifyingCanvases,
      T.success,
    ]);
    // Two displays rather than three show that the last success belongs to the second event.
    expect(bloc.state.orchestratedCanvases).toHaveLength(2);
  });

  it('ends in timed_out when the native side never answers within the time limit', async () => {
    // The fake clock must be in place before the event is added, so that the timer behind the time
    // limit is created on it.
    vi.useFakeTimers();
    native.switches = { noAnswer: true };
    bloc.add(
      IdentifyCanvasesEvent.identifyCanvases(await new FixturePhotoSource(files).takePhoto(), pending),
    );
    // After 119 seconds the call is still open; one more second reaches the limit of 120 and ends
    // it.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(bloc.state.stateType).toBe(T.identifyingCanvases);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([bloc.state.stateType, bloc.state.errorCode]).toEqual([T.error, OrchestrationErrorCode.timed_out]);
  });

  it('prints a 2048-byte detection image as its length', () => {
    const state = IdentifyCanvasesState.initial().copyWith({ detectionImageData: new Uint8Array(2048) });
    expect(
      String(state).startsWith('IdentifyCanvasesState{detectionImageData: 2048 bytes, pendingCanvases: '),
    ).toBe(true);
    // Each call builds its own object and its own empty lists, so equality has to compare the
    // lists by content.
    expect(IdentifyCanvasesState.initial().equals(IdentifyCanvasesState.initial())).toBe(true);
  });
});
