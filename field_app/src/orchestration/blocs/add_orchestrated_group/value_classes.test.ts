// Every value class of the Wall flow's machines, in one table.
import { CanvasDimensions, PendingWall, WallRequestBody } from '@field/api_client';
import { samplePlayer } from '@field/api_client/testing';
import {
  declaredValueClasses,
  describeValueClasses,
  tabledValueClasses,
  type ValueClassRow,
} from '@field/platform/testing';
import {
  FruitImage,
  ImageFile,
  MemoryFileStore,
  OrchestrationErrorCode,
  OrchestrationResult,
  PendingCanvas,
} from '@field/wall_orchestration';
import { describe, expect, it } from 'vitest';
import { AddOrchestratedGroupStep as Step } from './add_orchestrated_group_step';
import {
  AddOrchestratedGroupStepsEvent,
  AddOrchestratedGroupStepsEventType,
} from './add_orchestrated_group_steps_event';
import { AddOrchestratedGroupStepsState } from './add_orchestrated_group_steps_state';
import {
  CaptureOrchestratedImageEvent,
  CaptureOrchestratedImageEventType,
} from './capture_orchestrated_image_event';
import { CaptureOrchestratedImageState } from './capture_orchestrated_image_state';
import { DisplayFruitImagesEvent, DisplayFruitImagesEventType } from './display_fruit_images_event';
import { DisplayFruitImagesState, DisplayFruitImagesStateType } from './display_fruit_images_state';
import { IdentifyCanvasesEvent } from './identify_canvases_event';
import { IdentifyCanvasesState, IdentifyCanvasesStateType } from './identify_canvases_state';
import {
  PreparePendingOrchestrationEvent,
  PreparePendingOrchestrationEventType,
} from './prepare_pending_orchestration_event';
import { PreparePendingOrchestrationState } from './prepare_pending_orchestration_state';
import { SelectPendingCanvasesEvent } from './select_pending_canvases_event';
import { SelectPendingCanvasesState } from './select_pending_canvases_state';
import { SubmitOrchestrationEvent, SubmitOrchestrationEventType } from './submit_orchestration_event';
import { SubmitOrchestrationState, SubmitOrchestrationStateType } from './submit_orchestration_state';

/**
 * The id is the part a row varies, so player(1) and player(2) give a sample and a changed value of
 * the same type.
 */
const player = (id: number) => samplePlayer(id);
/**
 * Label and model stay fixed and the device id alone varies. The events and states below take
 * lists of these, so most rows go from an empty list to [pending(1)] or the other way round.
 */
const pending = (id: number) =>
  PendingCanvas.build((b) => {
    b.label = FruitImage.party;
    b.deviceId = id;
    b.model = 'V2';
  });
/**
 * One store serves every photo, so photo('a') and photo('b') differ in their path alone. Nothing
 * is written to it: the rows need ImageFile values, not readable files.
 */
const files = new MemoryFileStore();
const photo = (path: string) => new ImageFile(path, files);
/**
 * The list stays empty and the path tells two results apart, as 'p' and 'q' do in the submit
 * event's row.
 */
const result = (path: string) => OrchestrationResult.of([], path);
/**
 * Keyed by device id, with one entry for device 1. The prepare rows use it as the changed value,
 * while the submit event's row starts from it and changes to an empty map.
 */
const dims = new Map([[1, CanvasDimensions.build((b) => (b.model = 'V2'))]]);
/**
 * Puts a complete wall inside the request, because the submit rows need a real WallRequestBody for
 * the retry field. The nested builder finishes the wall before it is set under 'wall'.
 */
const body = (name: string) =>
  WallRequestBody.build((b) =>
    b.set(
      'wall',
      PendingWall.build((w) => {
        w.name = name;
        w.groups.add('g');
      }),
    ),
  );

/**
 * A row pairs a sample instance with another value for its fields. Take the last row: initial()
 * holds the type initial, three empty strings and no request body, and the changes give all five
 * fields something different. A field added to a class belongs in its row too, with a value that
 * differs from the sample's.
 */
const rows: ValueClassRow[] = [
  {
    sample: IdentifyCanvasesEvent.identifyCanvases(photo('a'), [pending(1)]),
    changes: { eventType: Step.selectCanvases, imageFile: photo('b'), pendingCanvases: [] },
    notCounted: ['imageFile', 'pendingCanvases'],
  },
  {
    sample: IdentifyCanvasesState.initial(),
    changes: {
      stateType: IdentifyCanvasesStateType.success,
      detectionImageData: new Uint8Array([1]),
      orchestratedImagePath: 'p',
      pendingCanvases: [pending(1)],
      orchestratedCanvases: [undefined],
      rawResult: result('p'),
      errorCode: OrchestrationErrorCode.timed_out,
      errorMsg: 'slow',
    },
  },
  {
    sample: AddOrchestratedGroupStepsEvent.moveToNextStep(Step.tipsForSuccess),
    changes: { eventType: AddOrchestratedGroupStepsEventType.moveToPrevStep, step: Step.selectCanvases },
  },
  {
    sample: AddOrchestratedGroupStepsState.initial(),
    changes: {
      currentStep: Step.selectCanvases,
      prevStep: Step.tipsForSuccess,
      totalSteps: new Set([Step.selectCanvases]),
      visitedSteps: new Set([Step.selectCanvases]),
    },
  },
  {
    sample: SelectPendingCanvasesEvent.onTogglePendingCanvas(player(1)),
    changes: { eventType: Step.selectCanvases, player: player(2) },
  },
  {
    sample: SelectPendingCanvasesState.initial(),
    changes: { pendingCanvases: [player(1)], readyToProceed: true },
  },
  {
    sample: DisplayFruitImagesEvent.displayFruitImages([pending(1)]),
    changes: { eventType: DisplayFruitImagesEventType.resumePendingCanvasSchedules, pendingCanvases: [] },
  },
  {
    sample: DisplayFruitImagesState.initial(),
    changes: {
      stateType: DisplayFruitImagesStateType.displayedFruitImages,
      canvasBrightnessMap: new Map([[1, 180]]),
      errorMsg: 'e',
      pendingCanvases: [pending(1)],
    },
  },
  {
    sample: CaptureOrchestratedImageEvent.onSetCapturedImagePath(photo('a')),
    changes: {
      eventType: CaptureOrchestratedImageEventType.onSetPendingCanvases,
      players: [player(1)],
      imageFile: photo('b'),
    },
  },
  {
    sample: CaptureOrchestratedImageState.initial(),
    changes: {
      pendingCanvases: [pending(1)],
      capturedImageFile: photo('a'),
      pendingCanvasesReady: true,
      imageFileReady: true,
      isCameraDisabled: true,
    },
  },
  {
    sample: PreparePendingOrchestrationEvent.onUpdateOrchestrationName('Lobby'),
    changes: {
      eventType: PreparePendingOrchestrationEventType.onSetGroupId,
      orchestrationName: 'Hall',
      orchestrationResult: result('p'),
      deviceIdToCanvasDimensionsMap: dims,
      groupId: 'g',
    },
  },
  {
    sample: PreparePendingOrchestrationState.initial(),
    changes: {
      orchestrationResult: result('p'),
      deviceIdToCanvasDimensionsMap: dims,
      groupId: 'g',
      orchestrationName: 'Lobby',
      orchestrationNameValidationError: 'short',
      readyToSubmit: true,
    },
  },
  {
    sample: SubmitOrchestrationEvent.submitOrchestration('Lobby', result('p'), 'g', dims),
    changes: {
      eventType: SubmitOrchestrationEventType.retrySubmitOrchestration,
      orchestrationName: 'Hall',
      orchestrationResult: result('q'),
      deviceIdToCanvasDimensionsMap: new Map(),
      groupId: 'h',
      requestBody: body('Lobby'),
    },
  },
  {
    sample: SubmitOrchestrationState.initial(),
    changes: {
      stateType: SubmitOrchestrationStateType.error,
      errorMsg: 'm',
      errorCode: 'unknown_error',
      requestBody: body('Lobby'),
      submittedName: 'Lobby',
    },
  },
];

// Called while the module loads, outside any describe block, and after the array above is filled,
// since a const cannot be read before its declaration has run.
describeValueClasses(rows);

describe('the value-class table', () => {
  // The comparison works in both directions: a value class declared in this folder without a row
  // fails it, and so does a row whose class the scan does not find. Adding a class therefore means
  // adding a row in the same change.
  it('has a row for every value class of the Wall machines', () => {
    // The scan starts from the folder this test lies in, so the test has to stay beside the
    // classes it covers.
    const declared = declaredValueClasses(import.meta.dirname);
    const tabled = tabledValueClasses(rows);
    // Exactly the tabled classes: a scan that finds nothing cannot pass.
    expect([...declared].sort()).toEqual([...tabled].sort());
  });
});
