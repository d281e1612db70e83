import { isJsonObject, memoryPreferencesStore, parseJson, type JsonObject } from '@field/platform';
import { FruitImage, PendingCanvas } from '@field/wall_orchestration';
import { resetProcessSettings } from '@field/wall_orchestration/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWallWorld, wallDisplays, type WallWorld } from '../../../testing';
import { of } from 'rxjs';
import type { QuorinSessionObjects } from '@field/app_core';
import { DisplayFruitImagesBloc } from './display_fruit_images_bloc';
import { OwedDisplaysGiveBack } from './owed_displays_give_back';
import { OWED_DISPLAYS_KEY, OwedDisplaysRecord } from './owed_displays_record';
import { DisplayFruitImagesEvent } from './display_fruit_images_event';
import { DisplayFruitImagesStateType as S, type DisplayFruitImagesState } from './display_fruit_images_state';

// The stand-in shares the machine with other suites: wait generously, never time the code.
const patient = { timeout: 15_000, interval: 10 };
// Twice the 15 seconds of a single `patient` wait, so one wait that never succeeds can end with
// its own failed assertion instead of the test's timeout.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Replaced by each `start`; the helpers below read these two variables, so none of them works
 * before `start` has run.
 */
let wall: WallWorld;
let bloc: DisplayFruitImagesBloc;

// The bloc goes first because its close may still send restores and schedule pushes, which need a
// running wall. Closing it again after a test has closed it is harmless: the bloc hands back the
// same promise.
afterEach(async () => {
  await bloc?.close();
  await wall?.close();
  resetProcessSettings();
});

/**
 * The picture follows from the position in the list, not from the device id: the first canvas gets
 * the first `FruitImage`. A list must therefore not be longer than `FruitImage.values`.
 */
const canvases = (ids: number[]) =>
  ids.map((id, i) =>
    PendingCanvas.build((b) => {
      b.label = FruitImage.values[i]!;
      b.deviceId = id;
      b.model = 'V2';
      b.physicalWidth = 1920;
      b.physicalHeight = 1080;
    }),
  );

/**
 * With the default formula the displays start at 160, 170 and 180: the index passed in begins at
 * 1, so 9001 gets 150 + 1 * 10. The returned array is live and keeps growing as the bloc emits;
 * the initial state is not in it.
 */
async function start(
  count = 3,
  brightness = (i: number) => 150 + i * 10,
  record?: OwedDisplaysRecord,
): Promise<DisplayFruitImagesState[]> {
  wall = await startWallWorld(wallDisplays(count, (i) => ({ brightness: brightness(i) })));
  const provider = wall.session.kexObservableProvider;
  bloc = new DisplayFruitImagesBloc(
    wall.user.userId,
    provider.cmdObservables,
    provider.kexScheduleObservables,
    record,
  );
  const states: DisplayFruitImagesState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Drops whatever setting up the wall has sent, so the first `traffic()` of a test holds only
  // what the bloc caused.
  wall.takeRequests();
  return states;
}

/**
 * Polls the current state, not the emitted ones, so `until` should name states the bloc rests in;
 * one it merely passes through could be missed between two looks.
 */
async function run(event: DisplayFruitImagesEvent, until: S[]): Promise<void> {
  bloc.add(event);
  await vi.waitFor(() => expect(until).toContain(bloc.state.stateType), patient);
}

/** The commands each display was sent, and the schedule pushes, in the order they arrived. */
function traffic(): { commands: Record<number, string[]>; pushes: number[] } {
  // Integer keys of an object are listed in ascending order, so `commands` shows the order within
  // one display but not between displays. `pushes` does keep the order across displays.
  const commands: Record<number, string[]> = {};
  const pushes: number[] = [];
  // Taking empties the list, so a second call reports only newer requests. Tests also call
  // `traffic()` just to discard what came before the step they check.
  for (const r of wall.takeRequests()) {
    const command = /^\/agent\/v1\/players\/(\d+)\/demo_command/.exec(r.path);
    const push = /^\/scheduler\/v1\/players\/(\d+)\/schedule_push/.exec(r.path);
    if (command) {
      const body = parseJson(r.body);
      (commands[Number(command[1])] ??= []).push(isJsonObject(body) ? String(body.get('arg')) : '?');
    }
    if (push) pushes.push(Number(push[1]));
  }
  return { commands, pushes };
}

/**
 * Looks into the store without sending a request, so polling it adds nothing to `traffic()`.
 */
const brightnessOf = (id: number) => wall.world.standin.store.players.get(id)!.brightness;
/**
 * A fault with a `count` wears off after that many hits; one without it stays until
 * `faults.clear()`. The cast lets the tables below pass plain object literals.
 */
const fault = (spec: unknown) => wall.world.standin.faults.add([spec as never]);

describe('DisplayFruitImagesBloc against the stand-in', () => {
  it('shows each picture, reads the brightness and raises it, display after display, then gives all back', async () => {
    const states = await start(2);
    const wallCanvases = canvases([9001, 9002]);
    await run(DisplayFruitImagesEvent.displayFruitImages(wallCanvases), [S.displayedFruitImages]);
    // The show does not await its full-brightness commands, so `displayedFruitImages` can be
    // reached before the last display is really at 255.
    await vi.waitFor(() => expect(brightnessOf(9002)).toBe(255), patient);
    expect(bloc.state.canvasBrightnessMap).toEqual(
      new Map([
        [9001, 160],
        [9002, 170],
      ]),
    );
    // One state for the start, one for each of the two saved readings (the type stays the same,
    // only the map grows), and one for the end: 1 + 2 + 1 = 4.
    expect(states.map((s) => s.stateType)).toEqual([
      S.displayingFruitImages,
      S.displayingFruitImages,
      S.displayingFruitImages,
      S.displayedFruitImages,
    ]);
    expect(traffic().commands).toEqual({
      9001: [
        `show_image_url:=${wall.fruitImageStore}1920x1080/5_t.jpg`,
        'get_brightness',
        'set_brightness:=255',
      ],
      9002: [
        `show_image_url:=${wall.fruitImageStore}1920x1080/1_8_t.jpg`,
        'get_brightness',
        'set_brightness:=255',
      ],
    });
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(wallCanvases), [
      S.pendingCanvasSchedulesResumed,
    ]);
    // The saved readings go back, not a fixed level: 9001 was read as 160 and 9002 as 170 before
    // they were raised.
    expect(traffic()).toEqual({
      commands: { 9001: ['set_brightness:=160'], 9002: ['set_brightness:=170'] },
      pushes: [9001, 9002],
    });
    expect([brightnessOf(9001), brightnessOf(9002)]).toEqual([160, 170]);
    expect(bloc.raisedDeviceIds).toEqual([]);
  });

  // Only a successful reply whose first run of digits lies within 0 to 255 is saved. "level 300"
  // gives 300 and is out of range; "180" is in range but comes with ERROR. The show still ends
  // normally in all four cases, because a missing reading does not stop it.
  it.each([
    ['brightness: 180', 'OK', 180],
    ['level 300', 'OK', undefined],
    ['no digits here', 'OK', undefined],
    ['180', 'ERROR', undefined],
  ])('saves the reply "%s" (%s) as %s', async (message, code, saved) => {
    await start(1);
    fault({
      kind: 'command_reply',
      action: 'get_brightness',
      reply: { message, response_code: code, player_id: '9001' },
    });
    await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001])), [S.displayedFruitImages]);
    expect(bloc.state.canvasBrightnessMap.get(9001)).toBe(saved);
  });

  it('stops at a display whose show fails, keeping what the earlier ones had', async () => {
    await start(3);
    // The failure is a reply, not a thrown error, and with `count: 1` it is used up by the first
    // show, so the retry below gets through.
    fault({
      kind: 'command_reply',
      action: 'show_image_url',
      playerId: 9002,
      count: 1,
      reply: { response_code: 'ERROR', error_msg: 'no screen', player_id: '9002' },
    });
    const three = canvases([9001, 9002, 9003]);
    await run(DisplayFruitImagesEvent.displayFruitImages(three), [S.displayFruitImageError]);
    await vi.waitFor(() => expect(brightnessOf(9002)).toBe(255), patient);
    const failed = bloc.state;
    // The error state carries the whole list, not just the displays left over, so a retry can
    // start from it directly.
    expect(failed.pendingCanvases).toEqual(three);
    expect(failed.errorMsg).toContain(
      `Failed to display Fruit Image "${wall.fruitImageStore}1920x1080/1_8_t.jpg" for Canvas ID 9002`,
    );
    const { commands } = traffic();
    // The bloc acts on the failed reply only after it has read and raised 9002, so that display
    // gets all three commands and is owed its brightness. The loop then ends before 9003.
    expect(Object.keys(commands)).toEqual(['9001', '9002']);
    expect(commands[9002]!.map((c) => c.split(':=')[0])).toEqual([
      'show_image_url',
      'get_brightness',
      'set_brightness',
    ]);

    // The retry does not read the raised display again: its saved brightness stays the original one.
    await run(DisplayFruitImagesEvent.displayFruitImages(failed.pendingCanvases), [S.displayedFruitImages]);
    expect(bloc.state.canvasBrightnessMap).toEqual(
      new Map([
        [9001, 160],
        [9002, 170],
        [9003, 180],
      ]),
    );
    await vi.waitFor(() => expect(brightnessOf(9003)).toBe(255), patient);
    // No `get_brightness` this time: 9001 is still owed its brightness from the first show, and a
    // reading now would return 255 instead of 160.
    expect(traffic().commands[9001]).toEqual([
      `show_image_url:=${wall.fruitImageStore}1920x1080/5_t.jpg`,
      'set_brightness:=255',
    ]);
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(three), [S.pendingCanvasSchedulesResumed]);
    expect([9001, 9002, 9003].map(brightnessOf)).toEqual([160, 170, 180]);
  });

  it('fails a resume only when every push fails', async () => {
    await start(2);
    const two = canvases([9001, 9002]);
    await run(DisplayFruitImagesEvent.displayFruitImages(two), [S.displayedFruitImages]);
    // Has no `count`, so both pushes fail. No display is resumed, and that is the one case in
    // which the give-back ends in an error.
    fault({ kind: 'server_error', pathPrefix: '/scheduler/', status: 500 });
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(two), [
      S.resumePendingCanvasSchedulesError,
    ]);
    expect(bloc.state.errorMsg).toBe('StateError: Failed to push schedules for all Pending Canvases.');
    // Brightness is restored before the push and does not depend on it, so both displays are back
    // at their own level although the give-back failed.
    expect([brightnessOf(9001), brightnessOf(9002)]).toEqual([160, 170]);
    wall.world.standin.faults.clear();
    // Their schedules are still owed: light them up again for the second give-back.
    await run(DisplayFruitImagesEvent.displayFruitImages(two), [S.displayedFruitImages]);
    // Now only 9001 fails. One successful push, for 9002, is enough for
    // `pendingCanvasSchedulesResumed`.
    fault({ kind: 'server_error', pathPrefix: '/scheduler/v1/players/9001/', status: 500 });
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(two), [S.pendingCanvasSchedulesResumed]);
  });

  it('keeps a display owed until its schedule is back too, and later sends only what is missing', async () => {
    await start(2);
    const two = canvases([9001, 9002]);
    await run(DisplayFruitImagesEvent.displayFruitImages(two), [S.displayedFruitImages]);
    await vi.waitFor(() => expect(brightnessOf(9002)).toBe(255), patient);
    traffic();
    fault({ kind: 'server_error', pathPrefix: '/scheduler/v1/players/9002/', status: 500, count: 1 });
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(two), [S.pendingCanvasSchedulesResumed]);
    expect(traffic()).toEqual({
      commands: { 9001: ['set_brightness:=160'], 9002: ['set_brightness:=170'] },
      pushes: [9001, 9002],
    });
    // 9001 got both parts back and is forgotten; 9002 stays because its push failed, with only the
    // schedule left to send.
    expect(bloc.raisedDeviceIds).toEqual([9002]);
    expect(bloc.owedDisplays.get(9002)).toMatchObject({ brightness: false, schedule: true });

    // The next give-back pushes the missing schedule only; the one after sends nothing.
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(two), [S.pendingCanvasSchedulesResumed]);
    expect(traffic()).toEqual({ commands: {}, pushes: [9002] });
    expect(bloc.raisedDeviceIds).toEqual([]);

    // Its brightness came back: a new show reads it again rather than keeping an old reading.
    wall.world.standin.store.players.get(9002)!.brightness = 90;
    await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001, 9002])), [S.displayedFruitImages]);
    // After the full give-back 9002 is no longer owed anything, so the show reads it afresh and 90
    // replaces the earlier 170.
    expect(bloc.state.canvasBrightnessMap.get(9002)).toBe(90);
  });

  it('gives back a schedule still owed when the flow closes', async () => {
    await start(1);
    const one = canvases([9001]);
    await run(DisplayFruitImagesEvent.displayFruitImages(one), [S.displayedFruitImages]);
    // Used up by the push of the explicit give-back, so the push made by `close()` succeeds. With
    // a single display, one failed push already means that all failed.
    fault({ kind: 'server_error', pathPrefix: '/scheduler/', status: 500, count: 1 });
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(one), [
      S.resumePendingCanvasSchedulesError,
    ]);
    traffic();
    await bloc.close();
    expect(traffic()).toEqual({ commands: {}, pushes: [9001] });
  });

  it('sends a display whose brightness was never read only its schedule push', async () => {
    await start(1);
    fault({
      kind: 'command_reply',
      action: 'get_brightness',
      reply: { message: 'dim', response_code: 'OK' },
    });
    await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001])), [S.displayedFruitImages]);
    // The full-brightness command is not awaited by the show.
    await vi.waitFor(() => expect(brightnessOf(9001)).toBe(255), patient);
    traffic();
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(canvases([9001])), [
      S.pendingCanvasSchedulesResumed,
    ]);
    // "dim" has no digits, so no level was saved to go back to. The bloc counts the brightness
    // part as done without sending a command, and only the push remains.
    expect(traffic()).toEqual({ commands: {}, pushes: [9001] });
  });

  it('runs a second show sent during the first after it, without reading the raised display again', async () => {
    const states = await start(1);
    bloc.add(DisplayFruitImagesEvent.displayFruitImages(canvases([9001])));
    bloc.add(DisplayFruitImagesEvent.displayFruitImages(canvases([9001])));
    // Counts emitted states instead of using `run`, since the first show already ends in the state
    // the second one is awaited by.
    await vi.waitFor(
      () => expect(states.filter((s) => s.stateType === S.displayedFruitImages)).toHaveLength(2),
      patient,
    );
    // Read without taking, so that the wait may look again.
    const sent = () =>
      wall.world.standin.requests
        .list()
        .filter((r) => r.path.startsWith('/agent/v1/players/9001/'))
        .map((r) => String((parseJson(r.body) as JsonObject).get('arg')).split(':=')[0]);
    // Three commands from the first show (picture, reading, full brightness) and two from the
    // second, which skips the reading because the display is still raised.
    await vi.waitFor(() => expect(sent()).toHaveLength(5), patient);
    // The first full-brightness command is not awaited, so it may meet the second show on the way.
    expect(sent().slice(0, 2)).toEqual(['show_image_url', 'get_brightness']);
    // Sorted because the first full-brightness command and the second picture may arrive in either
    // order; the set of commands is fixed, their sequence is not.
    expect(sent().slice(2).sort()).toEqual(['set_brightness', 'set_brightness', 'show_image_url']);
    expect(bloc.state.canvasBrightnessMap).toEqual(new Map([[9001, 160]]));
  });

  it('emits nothing for an empty list', async () => {
    const states = await start(1);
    bloc.add(DisplayFruitImagesEvent.displayFruitImages([]));
    // There is no state or request to poll for when nothing should happen, so a short pause gives
    // the event time to be handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toEqual([]);
  });

  // Seen on a wall: a 500 on one restore, then "Try Again" read 255 and kept it as the original.
  it.each([
    ['a 500', { kind: 'server_error', pathPrefix: '/agent/v1/players/9002/', status: 500, count: 1 }],
    ['a dropped connection', { kind: 'drop', pathPrefix: '/agent/v1/players/9002/', count: 1 }],
  ])(
    'keeps a display raised when its brightness restore fails with %s, and gives it back next time',
    async (_, failure) => {
      await start(2);
      const two = canvases([9001, 9002]);
      await run(DisplayFruitImagesEvent.displayFruitImages(two), [S.displayedFruitImages]);
      // Also keeps the fault below for the right request: were the full-brightness command still
      // on its way, it could use up the single hit meant for the restore.
      await vi.waitFor(() => expect(brightnessOf(9002)).toBe(255), patient);
      traffic();
      fault(failure);
      await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(two), [S.pendingCanvasSchedulesResumed]);
      // A failed restore does not hold back the push, so both schedules return and the give-back
      // counts as resumed, while 9002 stays owed its brightness alone.
      expect(traffic().pushes).toEqual([9001, 9002]);
      expect(bloc.raisedDeviceIds).toEqual([9002]);
      expect([brightnessOf(9001), brightnessOf(9002)]).toEqual([160, 255]);

      // The next show reads only the display that was given back.
      const before = wall.world.standin.requests.list().length;
      await run(DisplayFruitImagesEvent.displayFruitImages(two), [S.displayedFruitImages]);
      // Its full-brightness commands are not awaited by the show; the second display is at 255 already.
      const raises = () =>
        wall.world.standin.requests
          .list()
          .slice(before)
          .filter((r) => r.body.includes('set_brightness:=255'));
      // `traffic()` takes the requests just after this, so both raises must have arrived or the
      // lists compared below would be short.
      await vi.waitFor(() => expect(raises()).toHaveLength(2), patient);
      const actions = (list: string[] = []) => list.map((c) => c.split(':=')[0]);
      const shown = traffic().commands;
      expect(actions(shown[9001])).toEqual(['show_image_url', 'get_brightness', 'set_brightness']);
      expect(actions(shown[9002])).toEqual(['show_image_url', 'set_brightness']);
      // Still the reading from the first show; reading again at 255 would have made full
      // brightness the level to restore.
      expect(bloc.state.canvasBrightnessMap.get(9002)).toBe(170);

      await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(two), [S.pendingCanvasSchedulesResumed]);
      expect(traffic()).toEqual({
        commands: { 9001: ['set_brightness:=160'], 9002: ['set_brightness:=170'] },
        pushes: [9001, 9002],
      });
      expect([brightnessOf(9001), brightnessOf(9002)]).toEqual([160, 170]);
      expect(bloc.raisedDeviceIds).toEqual([]);
    },
  );

  it('counts a display as given back whatever its restore reply says', async () => {
    await start(1);
    await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001])), [S.displayedFruitImages]);
    await vi.waitFor(() => expect(brightnessOf(9001)).toBe(255), patient);
    // An ERROR reply still shows that the request arrived. Only a request that fails outright, as
    // in the test above, keeps the brightness owed.
    fault({ kind: 'command_reply', action: 'set_brightness', count: 1, reply: { response_code: 'ERROR' } });
    await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(canvases([9001])), [
      S.pendingCanvasSchedulesResumed,
    ]);
    expect(bloc.raisedDeviceIds).toEqual([]);
  });

  it.each<[string, (three: PendingCanvas[]) => Promise<void>]>([
    ['before any show', async () => undefined],
    [
      'after they were given back',
      async (three) => {
        await run(DisplayFruitImagesEvent.displayFruitImages(three), [S.displayedFruitImages]);
        await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(three), [
          S.pendingCanvasSchedulesResumed,
        ]);
      },
    ],
  ])('gives back nothing, and emits nothing, when no display of the list is raised %s', async (_, before) => {
    const states = await start(3);
    const three = canvases([9001, 9002, 9003]);
    await before(three);
    const seen = states.length;
    traffic();
    // Added without `run`, because a give-back with nothing owed emits no state to wait for.
    bloc.add(DisplayFruitImagesEvent.resumePendingCanvasSchedules(three));
    // Events are handled in turn: once a show sent behind it has ended, the give-back has too.
    await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001])), [S.displayedFruitImages]);
    expect(traffic().pushes).toEqual([]);
    expect(states.slice(seen).map((s) => s.stateType)).not.toContain(S.resumingPendingCanvasSchedules);
    expect(states.at(-1)!.stateType).toBe(S.displayedFruitImages);
  });

  describe('gives the raised displays back on every exit', () => {
    it('when the flow closes after the pictures are shown', async () => {
      await start(2);
      await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001, 9002])), [S.displayedFruitImages]);
      // There is no wait for 255 before this: the close itself awaits each display's
      // full-brightness command before restoring it, so a late raise cannot overwrite the restored
      // level.
      await bloc.close();
      expect([brightnessOf(9001), brightnessOf(9002)]).toEqual([160, 170]);
      expect(traffic().pushes).toEqual([9001, 9002]);
    });

    // Only the displays the show reached are raised; the third never heard of the wall.
    it.each<[string, (three: PendingCanvas[]) => Promise<void>]>([
      [
        'a give-back of the three',
        (three) =>
          run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(three), [S.pendingCanvasSchedulesResumed]),
      ],
      ['the flow closing', () => bloc.close()],
    ])('after a failed show, by %s', async (_, exit) => {
      await start(3);
      fault({
        kind: 'command_reply',
        action: 'show_image_url',
        playerId: 9002,
        reply: { response_code: 'ERROR' },
      });
      const three = canvases([9001, 9002, 9003]);
      await run(DisplayFruitImagesEvent.displayFruitImages(three), [S.displayFruitImageError]);
      await vi.waitFor(() => expect(brightnessOf(9002)).toBe(255), patient);
      traffic();
      await exit(three);
      // 9002 is included although its picture failed, as it was raised before the failure was
      // acted on. 9003 gets neither a command nor a push.
      expect(traffic()).toEqual({
        commands: { 9001: ['set_brightness:=160'], 9002: ['set_brightness:=170'] },
        pushes: [9001, 9002],
      });
      expect([9001, 9002, 9003].map(brightnessOf)).toEqual([160, 170, 180]);
    });

    it('when the flow closes while the pictures are being shown', async () => {
      await start(3);
      // The second display's commands are slow, so the flow closes while its picture is on the way.
      fault({ kind: 'delay', pathPrefix: '/agent/v1/players/9002/', ms: 400 });
      bloc.add(DisplayFruitImagesEvent.displayFruitImages(canvases([9001, 9002, 9003])));
      // A resume queued behind the running show is dropped by the close; the close gives back instead.
      bloc.add(DisplayFruitImagesEvent.resumePendingCanvasSchedules(canvases([9001, 9002, 9003])));
      // A saved reading shows that 9001 has been handled and the show is under way; the 400 ms
      // delay then keeps it busy with 9002 while the close comes in.
      await vi.waitFor(() => expect(bloc.state.canvasBrightnessMap.size).toBeGreaterThan(0), {
        ...patient,
        interval: 5,
      });
      await bloc.close();
      const { commands, pushes } = traffic();
      expect(commands[9003]).toBeUndefined();
      // Holds wherever the close cuts in: each display that was sent anything gets its push. A
      // display whose picture was still on the way is not raised afterwards, so it is owed only
      // its schedule.
      expect(pushes).toEqual(Object.keys(commands).map(Number));
      expect([9001, 9002, 9003].map(brightnessOf)).toEqual([160, 170, 180]);
    });

    it('and sends nothing more once they were given back', async () => {
      await start(1);
      await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001])), [S.displayedFruitImages]);
      await run(DisplayFruitImagesEvent.resumePendingCanvasSchedules(canvases([9001])), [
        S.pendingCanvasSchedulesResumed,
      ]);
      traffic();
      await bloc.close();
      expect(traffic()).toEqual({ commands: {}, pushes: [] });
    });
  });
});

describe('what the Wall owes, beyond the process', () => {
  it.each([
    ['gives every raised display its brightness and schedule back at the next start', undefined, []],
    [
      'keeps a display whose push fails owed for the start after',
      { kind: 'server_error', pathPrefix: '/scheduler/v1/players/9002/', status: 500 },
      [9002],
    ],
  ])('%s', async (_case, pushFault, stillOwed) => {
    // The one thing both runs share. It outlives the first record, as stored preferences outlive a
    // process.
    const preferences = memoryPreferencesStore();
    await start(2, undefined, new OwedDisplaysRecord(preferences));
    await run(DisplayFruitImagesEvent.displayFruitImages(canvases([9001, 9002])), [S.displayedFruitImages]);
    await vi.waitFor(() => expect(brightnessOf(9002)).toBe(255), patient);
    // Android ends the app here, with the camera open: nothing is given back in this run.
    await vi.waitFor(async () => {
      // Reads through a new record, so the entries must come from the preferences and not from the
      // first record's memory. It is polled because the bloc does not await its writes.
      const owed = await new OwedDisplaysRecord(preferences).owedBy(wall.user.userId);
      expect([...owed.values()].map((o) => [o.brightness, o.schedule, o.savedBrightness])).toEqual([
        [true, true, 160],
        [true, true, 170],
      ]);
    }, patient);
    wall.takeRequests();
    // Added only now, after the first run's show, and without a `count`, so each push for 9002
    // fails from here on.
    if (pushFault) fault(pushFault);

    // The next start: a new record over the same preferences, and the same user signs in.
    const record = new OwedDisplaysRecord(preferences);
    // Holds just the members this test supplies to the give-back, hence the cast. The user must be
    // the same one, since what is owed is kept per user id.
    const session = {
      signedIn: true,
      currentUser: wall.user,
      kexObservableProvider: wall.session.kexObservableProvider,
    } as unknown as QuorinSessionObjects;
    const giveBack = new OwedDisplaysGiveBack(record, of(session));
    await giveBack.settled;
    giveBack.close();
    expect([brightnessOf(9001), brightnessOf(9002)]).toEqual([160, 170]);
    // The same in both cases: a push that is answered with 500 was still sent. Only what stays
    // owed differs.
    expect(traffic().pushes).toEqual([9001, 9002]);
    expect([...(await record.owedBy(wall.user.userId)).keys()]).toEqual(stillOwed);
    await vi.waitFor(async () => {
      const kept = await new OwedDisplaysRecord(preferences).owedBy(wall.user.userId);
      expect([...kept.keys()]).toEqual(stillOwed);
    }, patient);
    // Once nothing is owed the key itself is gone, rather than being left behind with an empty
    // value.
    if (stillOwed.length === 0) expect(await preferences.containsKey(OWED_DISPLAYS_KEY)).toBe(false);
  });
});
