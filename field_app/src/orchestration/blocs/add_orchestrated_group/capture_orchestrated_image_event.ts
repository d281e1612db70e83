/*
 * Carries the two inputs of the capture bloc in one value class, where eventType tells which of
 * players and imageFile is meant.
 */
import type { Player } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { ImageFile } from '@field/wall_orchestration';

export const CaptureOrchestratedImageEventType = enumeration(
  'CaptureOrchestratedImageEventType',
  ['onSetPendingCanvases', 'onSetCapturedImageFile'],
  { qualifiedText: true },
);
export type CaptureOrchestratedImageEventType = MemberOf<typeof CaptureOrchestratedImageEventType>;

/** The selected players, or the photo of the wall. */
export class CaptureOrchestratedImageEvent extends valueClass('CaptureOrchestratedImageEvent', {
  eventType: v.field<CaptureOrchestratedImageEventType>(),
  players: v.field<readonly Player[]>(),
  imageFile: v.field<ImageFile | undefined>(),
}) {
  /**
   * Copies and freezes the list, so a caller that later changes its own array doesn't alter an
   * event still waiting to be handled.
   */
  static onSetPendingCanvases(players: readonly Player[]): CaptureOrchestratedImageEvent {
    return new CaptureOrchestratedImageEvent({
      eventType: CaptureOrchestratedImageEventType.onSetPendingCanvases,
      players: Object.freeze([...players]),
    });
  }

  /**
   * The players field isn't optional, so it gets an empty list here; the bloc doesn't read it for
   * this type, and the dealt canvases stay.
   */
  static onSetCapturedImagePath(imageFile: ImageFile): CaptureOrchestratedImageEvent {
    return new CaptureOrchestratedImageEvent({
      eventType: CaptureOrchestratedImageEventType.onSetCapturedImageFile,
      players: [],
      imageFile,
    });
  }
}
