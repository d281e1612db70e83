/*
 * Describes one identification as an immutable value, from the initial state through the running
 * one to one of three outcomes. The factories for the later states start from initial() and set
 * just the fields that belong to them, so no state inherits a result, path or error from the one
 * before. Readers should go by the state type, since several fields hold the same empty value in
 * more than one state.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type {
  OrchestratedCanvasInfo,
  OrchestrationErrorCode,
  OrchestrationResult,
  PendingCanvas,
} from '@field/wall_orchestration';

export const IdentifyCanvasesStateType = enumeration(
  'IdentifyCanvasesStateType',
  ['initial', 'identifyingCanvases', 'success', 'noCanvasesFound', 'error'],
  { qualifiedText: true },
);
export type IdentifyCanvasesStateType = MemberOf<typeof IdentifyCanvasesStateType>;

// One shared empty image, so that states without one compare equal.
const noImage = new Uint8Array(0);

/** Where one identification of the wall stands. */
export class IdentifyCanvasesState extends valueClass(
  'IdentifyCanvasesState',
  {
    stateType: v.field<IdentifyCanvasesStateType>(),
    /** The detection image of a success; empty otherwise. Printed as its length only. */
    detectionImageData: v.field<Uint8Array>().printAs((bytes) => `${bytes.length} bytes`),
    orchestratedImagePath: v.field<string>(),
    pendingCanvases: v.field<readonly PendingCanvas[]>(),
    orchestratedCanvases: v.field<readonly OrchestratedCanvasInfo[]>(),
    rawResult: v.field<OrchestrationResult | undefined>(),
    errorCode: v.field<OrchestrationErrorCode | undefined>(),
    errorMsg: v.field<string>(),
  },
  {
    printed: [
      'detectionImageData',
      'pendingCanvases',
      'orchestratedImagePath',
      'orchestratedCanvases',
      'stateType',
      'errorCode',
      'rawResult',
      'errorMsg',
    ],
  },
) {
  /**
   * Leaves out rawResult and errorCode, which therefore read as undefined here and in the
   * factories that do not set them.
   */
  static initial(): IdentifyCanvasesState {
    return new IdentifyCanvasesState({
      stateType: IdentifyCanvasesStateType.initial,
      detectionImageData: noImage,
      orchestratedImagePath: '',
      pendingCanvases: [],
      orchestratedCanvases: [],
      errorMsg: '',
    });
  }

  /**
   * The displays are known from the start, but the image path stays '' until there is an outcome.
   */
  static identifyingCanvases(pendingCanvases: readonly PendingCanvas[]): IdentifyCanvasesState {
    return IdentifyCanvasesState.initial().copyWith({
      stateType: IdentifyCanvasesStateType.identifyingCanvases,
      pendingCanvases,
    });
  }

  /**
   * Takes the display list straight from the raw result, so both fields refer to the same array. A
   * result without a detection image gets the shared empty one, which keeps the field defined and
   * its printed length at 0 bytes.
   */
  static success(
    orchestratedImagePath: string,
    pendingCanvases: readonly PendingCanvas[],
    rawResult: OrchestrationResult,
  ): IdentifyCanvasesState {
    return IdentifyCanvasesState.initial().copyWith({
      stateType: IdentifyCanvasesStateType.success,
      detectionImageData: rawResult.detectedImageData ?? noImage,
      orchestratedImagePath,
      pendingCanvases,
      orchestratedCanvases: rawResult.orchestratedCanvases,
      rawResult,
    });
  }

  /**
   * Sets neither an error code nor a message, so an undefined errorCode does not by itself mean
   * success.
   */
  static noCanvasesFound(
    orchestratedImagePath: string,
    pendingCanvases: readonly PendingCanvas[],
  ): IdentifyCanvasesState {
    return IdentifyCanvasesState.initial().copyWith({
      stateType: IdentifyCanvasesStateType.noCanvasesFound,
      orchestratedImagePath,
      pendingCanvases,
    });
  }

  /**
   * The message may be '' when the failure came without one, so it cannot serve as the test for an
   * error; the code is required here.
   */
  static error(
    errorCode: OrchestrationErrorCode,
    errorMsg: string,
    orchestratedImagePath: string,
    pendingCanvases: readonly PendingCanvas[],
  ): IdentifyCanvasesState {
    return IdentifyCanvasesState.initial().copyWith({
      stateType: IdentifyCanvasesStateType.error,
      errorCode,
      errorMsg,
      orchestratedImagePath,
      pendingCanvases,
    });
  }
}
