/*
 * Tests the step, selection, image capture and preparation blocs by adding events and reading the
 * resulting state. Selection feeds the other two: its bloc is passed to the capture and
 * preparation blocs, so a toggle has to travel through one bloc into the next before the
 * assertions run. For that reason the tests settle the event loop between adding and checking.
 * Blocs made through `make` are registered in a shared list and closed after the test.
 */
import { CanvasDimensions, Player } from '@field/api_client';
import { KexAuthenticationState } from '@field/app_core';
import {
  FruitImage,
  ImageFile,
  MemoryFileStore,
  OrchestrationResult,
  setFruitImageStoreAddress,
  WallOrchestrationPlugin,
} from '@field/wall_orchestration';
import { resetProcessSettings } from '@field/wall_orchestration/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddOrchestratedGroupStep as Step } from './add_orchestrated_group_step';
import { AddOrchestratedGroupStepsBloc } from './add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from './add_orchestrated_group_steps_event';
import { CaptureOrchestratedImageBloc } from './capture_orchestrated_image_bloc';
import { CaptureOrchestratedImageEvent } from './capture_orchestrated_image_event';
import { IdentifyCanvasesBloc } from './identify_canvases_bloc';
import { NAME_TOO_SHORT, PreparePendingOrchestrationBloc } from './prepare_pending_orchestration_bloc';
import { PreparePendingOrchestrationEvent } from './prepare_pending_orchestration_event';
import { SelectPendingCanvasesBloc } from './select_pending_canvases_bloc';
import { SelectPendingCanvasesEvent } from './select_pending_canvases_event';

/**
 * Builds a display record with full defaults. The `model` change has three cases: left out gives
 * 'V2', an empty string stays empty, and `null` leaves the record without canvas dimensions.
 */
function player(
  id: number,
  changes: { name?: string; model?: string | null; width?: number; height?: number } = {},
): Player {
  return Player.build((b) => {
    b.id = id;
    b.name = changes.name ?? `Display ${id}`;
    b.screenWidth = changes.width ?? 1920;
    b.screenHeight = changes.height ?? 1080;
    b.onlineStatus = 'online';
    b.ownerId = 1;
    b.userId = 1;
    b.scheduleDwellSeconds = 10;
    b.scheduleSlotCount = 1;
    b.scheduleDeliveryWindowDays = 1;
    b.isStationary = true;
    // Compares with `null` exactly, since a left-out model is `undefined` and must still get
    // dimensions. The `??` inside then replaces `undefined` but not an empty string.
    if (changes.model !== null)
      b.set(
        'canvasDimensions',
        CanvasDimensions.build((c) => (c.model = changes.model ?? 'V2')),
      );
  });
}

/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first. It suits
 * work that needs no real time; longer work is polled with `vi.waitFor`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const blocs: { close(): Promise<void> }[] = [];
function make<T extends { close(): Promise<void> }>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test starts without
  // blocs that are already closed.
  for (const b of blocs.splice(0)) await b.close();
  resetProcessSettings();
});

/**
 * Adds the taps back to back and settles once, so the bloc must apply them in order, with each tap
 * seeing the selection left by the one before.
 */
async function toggle(bloc: SelectPendingCanvasesBloc, ...players: Player[]): Promise<void> {
  for (const p of players) bloc.add(SelectPendingCanvasesEvent.onTogglePendingCanvas(p));
  await settle();
}

describe('AddOrchestratedGroupStepsBloc', () => {
  it('moves on with the visited pages and remembers one step back', async () => {
    const steps = make(new AddOrchestratedGroupStepsBloc());
    // Returns the current step, the previous step and the visited steps as names, which keeps the
    // expected values readable.
    const go = async (e: AddOrchestratedGroupStepsEvent) => {
      steps.add(e);
      await settle();
      const { currentStep, prevStep, visitedSteps } = steps.state;
      return [currentStep.name, prevStep.name, [...visitedSteps].map((s) => s.name)];
    };
    expect(await go(AddOrchestratedGroupStepsEvent.moveToNextStep(Step.initialOrchestrationPage))).toEqual([
      'initialOrchestrationPage',
      'initialOrchestrationPage',
      ['initialOrchestrationPage'],
    ]);
    await go(AddOrchestratedGroupStepsEvent.moveToNextStep(Step.selectCanvases));
    await go(AddOrchestratedGroupStepsEvent.moveToNextStep(Step.tipsForSuccess));
    // Going back removes the step being left from the visited ones: initial, select and tips
    // become initial and select.
    expect(await go(AddOrchestratedGroupStepsEvent.moveToPrevStep())).toEqual([
      'selectCanvases',
      'tipsForSuccess',
      ['initialOrchestrationPage', 'selectCanvases'],
    ]);
    // A single previous step is remembered and going back swaps it with the current one, so a
    // second move back returns to `tipsForSuccess` rather than to the first page. `selectCanvases`
    // leaves the visited steps, and the step arrived at is not added again.
    expect(await go(AddOrchestratedGroupStepsEvent.moveToPrevStep())).toEqual([
      'tipsForSuccess',
      'selectCanvases',
      ['initialOrchestrationPage'],
    ]);
    // The initial page is a step one can visit, but it does not count among the total steps.
    expect([...steps.state.totalSteps].map((s) => s.name)).toEqual([
      'selectCanvases',
      'tipsForSuccess',
      'setOrchestrationName',
    ]);
  });
});

describe('SelectPendingCanvasesBloc', () => {
  it('takes seven displays, refuses the eighth, and keeps the order of picking', async () => {
    const select = make(new SelectPendingCanvasesBloc());
    await toggle(select, ...[7, 3, 5, 1, 2, 6, 4].map((id) => player(id)));
    expect(select.state.pendingCanvases.map((p) => p.id)).toEqual([7, 3, 5, 1, 2, 6, 4]);
    // The handler emits a newly built state even for the refused eighth tap. Finding the same
    // object afterwards shows that an equal state does not replace the current one.
    const seven = select.state;
    await toggle(select, player(8));
    expect(select.state).toBe(seven);
    // Taking out 5 from the middle closes the gap and leaves the other six in their order of
    // picking.
    await toggle(select, player(5));
    expect([select.state.pendingCanvases.map((p) => p.id), select.state.readyToProceed]).toEqual([
      [7, 3, 1, 2, 6, 4],
      true,
    ]);
    // Tapping the remaining six takes them out one by one; the empty selection then turns
    // `readyToProceed` back to false.
    await toggle(select, ...[7, 3, 1, 2, 6, 4].map((id) => player(id)));
    expect([select.state.pendingCanvases, select.state.readyToProceed]).toEqual([[], false]);
  });

  it('takes a display out by its id even when its record changed since it was picked', async () => {
    const select = make(new SelectPendingCanvasesBloc());
    // The second record differs in name but shares `id` 1, so it must count as a second tap on the
    // same display.
    await toggle(select, player(1), player(1, { name: 'Renamed' }));
    expect(select.state.pendingCanvases).toEqual([]);
  });
});

describe('CaptureOrchestratedImageBloc', () => {
  it('deals the fruits afresh in selection order, with the model and sizes of each display', async () => {
    const select = make(new SelectPendingCanvasesBloc());
    const capture = make(new CaptureOrchestratedImageBloc(select));
    await toggle(
      select,
      player(1),
      player(2, { model: '' }),
      player(3, { model: 'Canvas-X', width: 1080, height: 1920 }),
    );
    // The extra turn leaves time for the selection to pass on into the capture bloc.
    await settle();
    const dealt = () =>
      capture.state.pendingCanvases.map((c) => [
        c.deviceId,
        c.label,
        c.model,
        c.physicalWidth,
        c.physicalHeight,
      ]);
    // Fruits follow the position in the selection, not the device ID. The empty model of display 2
    // comes out as 'V2', and the portrait display keeps its 1080 by 1920 size.
    expect(dealt()).toEqual([
      [1, FruitImage.party, 'V2', 1920, 1080],
      [2, FruitImage.theteam, 'V2', 1920, 1080],
      [3, FruitImage.meeting, 'Canvas-X', 1080, 1920],
    ]);
    // The address is set after the state was made, yet the URL uses it, so the URL must be put
    // together when it is read. The path carries the size of the third display, 1080x1920.
    setFruitImageStoreAddress('https://fruit.example.test/');
    expect(capture.state.pendingCanvases[2]!.fruitImageUrl).toBe(
      'https://fruit.example.test/1080x1920/1_4_t.jpg',
    );
    // This second tap takes display 1 out. Displays 2 and 3 each move up one fruit, because the
    // deal starts again from the first.
    await toggle(select, player(1));
    await settle();
    expect(dealt().map(([id, label]) => [id, label])).toEqual([
      [2, FruitImage.party],
      [3, FruitImage.theteam],
    ]);
    expect(capture.state.pendingCanvasesReady).toBe(true);
  });

  it('keeps a photo that exists and refuses one that does not', async () => {
    const files = new MemoryFileStore();
    const capture = make(new CaptureOrchestratedImageBloc(make(new SelectPendingCanvasesBloc())));
    // No bytes were written under this name, so the store has no such file and the state must stay
    // not ready.
    capture.add(CaptureOrchestratedImageEvent.onSetCapturedImagePath(new ImageFile('gone.png', files)));
    await settle();
    expect(capture.state.imageFileReady).toBe(false);
    await files.writeBytes('wall.png', new Uint8Array([1]));
    capture.add(CaptureOrchestratedImageEvent.onSetCapturedImagePath(new ImageFile('wall.png', files)));
    // Polls because the number of turns needed to accept the file is not fixed.
    await vi.waitFor(() => expect(capture.state.imageFileReady).toBe(true));
    expect(String(capture.state)).toContain("capturedImageFile: File: 'wall.png'");
    expect(String(capture.state).endsWith('isCameraDisabled: false}')).toBe(true);
  });
});

describe('PreparePendingOrchestrationBloc', () => {
  // Supplies the authentication state both as a current value and as a stream from one subject.
  // The getter reads `kex.value` at the time of access, so both views stay in step.
  function prepare(auth = KexAuthenticationState.notAuthenticated()) {
    const kex = new BehaviorSubject(auth);
    const select = make(new SelectPendingCanvasesBloc());
    const identify = make(new IdentifyCanvasesBloc(new WallOrchestrationPlugin()));
    const bloc = make(
      new PreparePendingOrchestrationBloc(
        {
          get state() {
            return kex.value;
          },
          stream: kex.asObservable(),
        },
        select,
        identify,
      ),
    );
    return { bloc, select };
  }

  it('is ready with a result, displays and a group, even while the name is empty; a one-letter name is not', async () => {
    const { bloc, select } = prepare();
    bloc.add(PreparePendingOrchestrationEvent.onSetGroupId('g-1'));
    await toggle(select, player(1), player(2, { model: null }));
    await settle();
    // Display 2 has no canvas dimensions and gets no entry in the map, yet it does not hold back
    // readiness: the result is the piece still absent.
    expect([...bloc.state.deviceIdToCanvasDimensionsMap.keys()]).toEqual([1]);
    expect(bloc.state.readyToSubmit).toBe(false);
    bloc.add(PreparePendingOrchestrationEvent.setOrchestrationResult(OrchestrationResult.of([], 'p')));
    await settle();
    expect(bloc.state.readyToSubmit).toBe(true);
    const name = async (text: string) => {
      bloc.add(PreparePendingOrchestrationEvent.onUpdateOrchestrationName(text));
      await settle();
      return [bloc.state.orchestrationNameValidationError, bloc.state.readyToSubmit];
    };
    // One letter is too short and blocks submission, two letters clear the error, and an empty
    // name counts as not yet entered rather than as wrong.
    expect(await name('L')).toEqual([NAME_TOO_SHORT, false]);
    expect(await name('Lo')).toEqual(['', true]);
    expect(await name('')).toEqual(['', true]);
  });

  it('keeps the last map when a selection has no descriptions, and the group when not authenticated', async () => {
    const { bloc, select } = prepare();
    await toggle(select, player(1));
    // Display 1 is tapped out and display 2 in, so the selection ends as display 2 alone, which
    // has no dimensions. The map still holding key 1 shows that an empty result does not overwrite
    // the last map.
    await toggle(select, player(1), player(2, { model: null }));
    await settle();
    expect([...bloc.state.deviceIdToCanvasDimensionsMap.keys()]).toEqual([1]);
    expect(bloc.state.groupId).toBe('');
  });
});
