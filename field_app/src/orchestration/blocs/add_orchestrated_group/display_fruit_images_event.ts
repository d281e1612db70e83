/*
 * Defines the two requests about the fruit pictures as values that pair an event type with the
 * displays concerned. Both factories freeze a copy of the list they are given, so a caller that
 * changes its own array later does not alter an event already sent.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { PendingCanvas } from '@field/wall_orchestration';

export const DisplayFruitImagesEventType = enumeration(
  'DisplayFruitImagesEventType',
  ['displayFruitImages', 'resumePendingCanvasSchedules'],
  { qualifiedText: true },
);
/**
 * Shares its name with the constant above, so one import serves both as the value and as the type.
 */
export type DisplayFruitImagesEventType = MemberOf<typeof DisplayFruitImagesEventType>;

/** Show the fruit pictures on the displays, or give them back their brightness and schedules. */
export class DisplayFruitImagesEvent extends valueClass('DisplayFruitImagesEvent', {
  eventType: v.field<DisplayFruitImagesEventType>(),
  pendingCanvases: v.field<readonly PendingCanvas[]>(),
}) {
  static displayFruitImages(pendingCanvases: readonly PendingCanvas[]): DisplayFruitImagesEvent {
    return new DisplayFruitImagesEvent({
      eventType: DisplayFruitImagesEventType.displayFruitImages,
      pendingCanvases: Object.freeze([...pendingCanvases]),
    });
  }

  static resumePendingCanvasSchedules(pendingCanvases: readonly PendingCanvas[]): DisplayFruitImagesEvent {
    return new DisplayFruitImagesEvent({
      eventType: DisplayFruitImagesEventType.resumePendingCanvasSchedules,
      pendingCanvases: Object.freeze([...pendingCanvases]),
    });
  }
}
