import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { PendingCanvas } from '@field/wall_orchestration';

export const DisplayFruitImagesStateType = enumeration(
  'DisplayFruitImagesStateType',
  [
    'initial',
    'displayingFruitImages',
    'displayedFruitImages',
    'displayFruitImageError',
    'resumingPendingCanvasSchedules',
    'pendingCanvasSchedulesResumed',
    'resumePendingCanvasSchedulesError',
  ],
  { qualifiedText: true },
);
export type DisplayFruitImagesStateType = MemberOf<typeof DisplayFruitImagesStateType>;

/** Where showing the fruit pictures, or giving the displays back, stands. */
export class DisplayFruitImagesState extends valueClass('DisplayFruitImagesState', {
  stateType: v.field<DisplayFruitImagesStateType>(),
  /** Each display's brightness (0 to 255) as read before it was raised, by device id. */
  canvasBrightnessMap: v.field<ReadonlyMap<number, number>>(),
  errorMsg: v.field<string>(),
  /** The displays of a failed show, for a retry. */
  pendingCanvases: v.field<readonly PendingCanvas[]>(),
}) {
  static initial(): DisplayFruitImagesState {
    return new DisplayFruitImagesState({
      stateType: DisplayFruitImagesStateType.initial,
      canvasBrightnessMap: new Map(),
      errorMsg: '',
      pendingCanvases: [],
    });
  }

  update(
    changes: Partial<ConstructorParameters<typeof DisplayFruitImagesState>[0]>,
  ): DisplayFruitImagesState {
    return this.copyWith(changes);
  }
}
