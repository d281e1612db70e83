// The Wall's machines together, against the stand-in cloud and the simulated recognition.
import {
  KexAuthenticationState,
  PlayersListBloc,
  PlayersListEvent,
  PlayersListStateType,
} from '@field/app_core';
import { NativeChannelRegistry } from '@field/platform';
import { FixturePhotoSource, MemoryFileStore, WallOrchestrationPlugin } from '@field/wall_orchestration';
import { SimulatedWallOrchestration, type RecognitionSwitches } from '@field/wall_orchestration/simulated';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddOrchestratedGroupPostSearchFilter } from '../../../data/model/players/filters/add_orchestrated_group_post_search_filter';
import { startWallWorld, WALL_GROUP, wallDisplays, type WallWorld } from '../../../testing';
import { CaptureOrchestratedImageBloc } from './capture_orchestrated_image_bloc';
import { CaptureOrchestratedImageEvent } from './capture_orchestrated_image_event';
import { DisplayFruitImagesBloc } from './display_fruit_images_bloc';
import { DisplayFruitImagesEvent } from './display_fruit_images_event';
import { DisplayFruitImagesStateType as F } from './display_fruit_images_state';
import { IdentifyCanvasesBloc } from './identify_canvases_bloc';
import { IdentifyCanvasesEvent } from './identify_canvases_event';
import { IdentifyCanvasesStateType as I } from './identify_canvases_state';
import { PreparePendingOrchestrationBloc } from './prepare_pending_orchestration_bloc';
import { PreparePendingOrchestrationEvent } from './prepare_pending_orchestration_event';
import { SelectPendingCanvasesBloc } from './select_pending_canvases_bloc';
import { SelectPendingCanvasesEvent } from './select_pending_canvases_event';
import { SubmitOrchestrationBloc } from './submit_orchestration_bloc';
import { SubmitOrchestrationEvent } from './submit_orchestration_event';
import { SubmitOrchestrationStateType as W } from './submit_orchestration_state';
import { WallDisplaysRestorer } from './wall_displays_restorer';

// The stand-in shares the machine with other suites: wait generously, never time the code.
const patient = { timeout: 15_000, interval: 10 };
// Twice the limit of a single patient wait, so one wait that runs out reports its own failed
// expectation before the test as a whole is stopped.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The order matters: brightness(), pushes() and restores() are compared with this list position by
 * position.
 */
const IDS = [9001, 9002, 9003];
/**
 * Lines up with IDS by index, so 9002 owns 150. The three values differ from each other and from
 * the raised 255, so a display that is still lit or has received its neighbour's value shows up.
 */
const ORIGINAL = [140, 150, 160];

/**
 * Kept at module level because brightness(), pushes() and restores() read the world of the test
 * that is running. openMachines() fills it.
 */
let wall: WallWorld;
let machines: Awaited<ReturnType<typeof openMachines>>;

afterEach(async () => {
  await machines?.close();
  await wall?.close();
});

/** The Wall's machines of one opening, as the route wires them. */
async function openMachines() {
  // Assigned before anything else is built, so the hook above can close the world even if a later
  // step here throws. The callback counts displays from 1, hence i - 1: display 1 gets 140.
  wall = await startWallWorld(wallDisplays(3, (i) => ({ brightness: ORIGINAL[i - 1]! })));
  const provider = wall.session.kexObservableProvider;
  const files = new MemoryFileStore();
  const registry = new NativeChannelRegistry();
  // The simulation and the plugin given to the identify machine meet in the same registry, and the
  // simulation shares its file store with the photo source below. With separate instances a call
  // or a photo would not reach the other side.
  const native = new SimulatedWallOrchestration({ files, registry }).install();
  const players = new PlayersListBloc(provider.basePlayersObservables, WALL_GROUP);
  const fruit = new DisplayFruitImagesBloc(
    wall.user.userId,
    provider.cmdObservables,
    provider.kexScheduleObservables,
  );
  const select = new SelectPendingCanvasesBloc();
  // Built over the selection machine, whose toggles become the pendingCanvases that the fruit and
  // identify machines are given later.
  const capture = new CaptureOrchestratedImageBloc(select);
  const identify = new IdentifyCanvasesBloc(new WallOrchestrationPlugin({ messenger: registry }));
  const kex = new BehaviorSubject(KexAuthenticationState.authenticated(wall.user, wall.session));
  const prepare = new PreparePendingOrchestrationBloc(
    {
      // A getter, so each read sees the subject's current value instead of the one it had when the
      // machine was built.
      get state() {
        return kex.value;
      },
      stream: kex.asObservable(),
    },
    select,
    identify,
  );
  const submit = new SubmitOrchestrationBloc(provider.kexWallsObservables);
  // Subscribes in its constructor, so it has to exist before the first identification ends. From
  // then on it hands the displays back without any call from the test.
  const restorer = new WallDisplaysRestorer(fruit, capture, identify);
  const photos = new FixturePhotoSource(files);
  // The filter is queued ahead of the fetch, so it is already in place when the players are asked
  // for.
  players.add(PlayersListEvent.onAddPostSearchFilters(new Set([new AddOrchestratedGroupPostSearchFilter()])));
  players.add(PlayersListEvent.fetchPlayers());
  // selectAllAndShow() loops over the players once and does not wait for more, so the list has to
  // be there before the machines are handed out.
  await vi.waitFor(() => expect(players.state.stateType).toBe(PlayersListStateType.display_players), patient);
  return {
    native,
    players,
    fruit,
    select,
    capture,
    identify,
    prepare,
    submit,
    restorer,
    photos,
    async selectAllAndShow() {
      for (const p of players.state.players) select.add(SelectPendingCanvasesEvent.onTogglePendingCanvas(p));
      // The capture machine follows the selection asynchronously. Without this wait the fruit
      // machine could be started with fewer than three displays.
      await vi.waitFor(() => expect(capture.state.pendingCanvases).toHaveLength(3), patient);
      fruit.add(DisplayFruitImagesEvent.displayFruitImages(capture.state.pendingCanvases));
      await vi.waitFor(() => expect(fruit.state.stateType).toBe(F.displayedFruitImages), patient);
      await vi.waitFor(() => expect(brightness()).toEqual([255, 255, 255]), patient);
    },
    async photograph(switches: RecognitionSwitches = {}) {
      // Set before the identification starts. The default {} also replaces the switches of an
      // earlier call, so a simulated failure does not carry over to the next photo.
      native.switches = switches;
      const photo = await photos.takePhoto();
      capture.add(CaptureOrchestratedImageEvent.onSetCapturedImagePath(photo));
      identify.add(IdentifyCanvasesEvent.identifyCanvases(photo, capture.state.pendingCanvases));
      // Any of the three endings will do, since the caller decides which one it provokes. Giving
      // the displays back is started by the restorer and may still be running here, so callers
      // wait for that themselves.
      await vi.waitFor(() =>
        expect([I.success, I.noCanvasesFound, I.error]).toContain(identify.state.stateType),
      );
    },
    async close() {
      // Unsubscribed first, so no state that the identify machine emits while closing can ask for
      // another restore.
      restorer.close();
      // One after the other, with users before what they use: prepare before identify and select,
      // capture before select. Closing the fruit machine gives back the displays that are still
      // raised.
      for (const bloc of [submit, prepare, identify, capture, select, fruit, players]) await bloc.close();
    },
  };
}

const brightness = () => IDS.map((id) => wall.world.standin.store.players.get(id)!.brightness);
// Read without taking, so that a wait may look again.
const pushes = () =>
  wall.world.standin.requests
    .list()
    .filter((r) => r.path.includes('/schedule_push'))
    .map((r) => Number(/players\/(\d+)\//.exec(r.path)![1]));
/** The brightness commands that give a display its own brightness back (not the raise to 255). */
const restores = () =>
  wall.world.standin.requests
    .list()
    .filter((r) => r.path.includes('/demo_command') && /set_brightness:=(?!255)/.test(r.body))
    .map((r) => [Number(/players\/(\d+)\//.exec(r.path)![1]), /set_brightness:=\d+/.exec(r.body)![0]]);

describe('the Wall machines', () => {
  it('runs from the selection to a created wall, giving the displays back as soon as they are found', async () => {
    machines = await openMachines();
    await machines.selectAllAndShow();
    // Empties the request log after the wall was lit, so pushes() below counts only what giving
    // the displays back sends.
    wall.takeRequests();
    await machines.photograph();
    await vi.waitFor(
      () => expect(machines.fruit.state.stateType).toBe(F.pendingCanvasSchedulesResumed),
      patient,
    );
    // No wait is needed: the machine reports the resumed state only after the displays have their
    // values back.
    expect(brightness()).toEqual(ORIGINAL);
    expect(pushes()).toEqual(IDS);

    // The name is the one thing the test supplies itself; the other parts come from the machines
    // that prepare was built over, and readyToSubmit tells when all are present.
    machines.prepare.add(PreparePendingOrchestrationEvent.onUpdateOrchestrationName('Lab wall'));
    await vi.waitFor(() => expect(machines.prepare.state.readyToSubmit).toBe(true), patient);
    const ready = machines.prepare.state;
    machines.submit.add(
      SubmitOrchestrationEvent.submitOrchestration(
        ready.orchestrationName,
        ready.orchestrationResult!,
        ready.groupId,
        ready.deviceIdToCanvasDimensionsMap,
      ),
    );
    await vi.waitFor(() => expect(machines.submit.state.stateType).toBe(W.success), patient);
    // Each test starts its own world, so the first wall in the store is the one just submitted.
    const created = [...wall.world.standin.store.walls.values()][0]!.json as {
      name: string;
      players: { external_id: number; x: number; y: number; orientation: string }[];
    };
    expect(created.name).toBe('Lab wall');
    // The displays stand in one row: y stays 256 while x grows by 2048 each time, from 256 to 2304
    // to 4352.
    expect(created.players.map((p) => [p.external_id, p.x, p.y, p.orientation])).toEqual([
      [9001, 256, 256, 'landscape'],
      [9002, 2304, 256, 'landscape'],
      [9003, 4352, 256, 'landscape'],
    ]);
  });

  // Every later way out follows the first one: the back link, the back key or "Cancel" (the close).
  it.each<[string, (f: typeof machines) => Promise<void>]>([
    ['the displays are found', (f) => f.photograph()],
    ['no display is found', (f) => f.photograph({ hiddenDeviceIds: IDS })],
    [
      'the identification fails',
      (f) => f.photograph({ failWith: { code: 'orchestration_image_load_error' } }),
    ],
    ['the user goes back before the photo', async (f) => f.restorer.restore()],
    ['the machines close', (f) => f.close()],
  ])('gives every raised display back exactly once when %s', async (_name, exit) => {
    machines = await openMachines();
    await machines.selectAllAndShow();
    wall.takeRequests();
    // The way out under test comes first; the restore and the close below then play the later
    // ones, which must send nothing more.
    await exit(machines);
    await vi.waitFor(() => expect(brightness()).toEqual(ORIGINAL), patient);
    await vi.waitFor(() => expect(pushes()).toEqual(IDS), patient);
    // The stand-in has the push before the machine has read its reply.
    await vi.waitFor(() => expect(machines.fruit.raisedDeviceIds).toEqual([]), patient);
    // In the row that closes the machines the fruit machine is gone by now, so only the other rows
    // try a second restore.
    if (!machines.fruit.isClosed) machines.restorer.restore();
    await machines.close();
    // The whole list is compared, so a repeated push such as 9001, 9002, 9003, 9001 fails. The
    // close was awaited, so what it sends is already in the log.
    expect(pushes()).toEqual(IDS);
    // Checks the commands as well as the end values, because sending 140 twice would leave the
    // same brightness. The first expected pair is 9001 with set_brightness:=140.
    expect(restores()).toEqual(IDS.map((id, i) => [id, `set_brightness:=${ORIGINAL[i]}`]));
  });

  it('gives a display whose restore failed its own brightness back after "Try Again"', async () => {
    machines = await openMachines();
    await machines.selectAllAndShow();
    wall.takeRequests();
    // Added once the wall is lit, so it hits the restore and not the raise. With a count of 1 it
    // uses itself up on the brightness command of 9002, and the schedule push to the same display
    // still gets through.
    wall.world.standin.faults.add([
      { kind: 'server_error', pathPrefix: '/agent/v1/players/9002/', status: 500, count: 1 },
    ]);
    await machines.photograph();
    await vi.waitFor(() => expect(pushes()).toEqual(IDS), patient);
    // Display 9002 stays at 255 while its neighbours are back at 140 and 160.
    expect(brightness()).toEqual([ORIGINAL[0], 255, ORIGINAL[2]]);

    // "Try Again" on the review lights the wall up again and photographs it again.
    machines.fruit.add(DisplayFruitImagesEvent.displayFruitImages(machines.capture.state.pendingCanvases));
    await vi.waitFor(() => expect(brightness()).toEqual([255, 255, 255]), patient);
    await vi.waitFor(() => expect(machines.fruit.state.stateType).toBe(F.displayedFruitImages), patient);
    await machines.photograph();
    // The second raise found 9002 already at 255. It must still end at 150, so the machine has to
    // keep the value from before the first raise and not take 255 for the display's own.
    await vi.waitFor(() => expect(brightness()).toEqual(ORIGINAL), patient);
    await machines.close();
    expect(machines.fruit.raisedDeviceIds).toEqual([]);
    expect(brightness()).toEqual(ORIGINAL);
  });
});
