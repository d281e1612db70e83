/*
 * Defines the request to look for the given displays in one photo. The factory freezes a copy of
 * the list, so an event waiting behind a running identification keeps the displays it was sent
 * with.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { ImageFile, PendingCanvas } from '@field/wall_orchestration';

export const IdentifyCanvasesEventType = enumeration('IdentifyCanvasesEventType', ['identifyCanvases'], {
  qualifiedText: true,
});
export type IdentifyCanvasesEventType = MemberOf<typeof IdentifyCanvasesEventType>;

/** The photo of the wall and the displays that show fruit pictures in it. */
export class IdentifyCanvasesEvent extends valueClass(
  'IdentifyCanvasesEvent',
  {
    eventType: v.field<IdentifyCanvasesEventType>(),
    imageFile: v.field<ImageFile>(),
    pendingCanvases: v.field<readonly PendingCanvas[]>(),
  },
  { equality: ['eventType'] },
) {
  /**
   * Equality covers the event type alone: two events with different photos or displays still
   * compare equal.
   */
  static identifyCanvases(
    imageFile: ImageFile,
    pendingCanvases: readonly PendingCanvas[],
  ): IdentifyCanvasesEvent {
    return new IdentifyCanvasesEvent({
      eventType: IdentifyCanvasesEventType.identifyCanvases,
      imageFile,
      pendingCanvases: Object.freeze([...pendingCanvases]),
    });
  }
}
