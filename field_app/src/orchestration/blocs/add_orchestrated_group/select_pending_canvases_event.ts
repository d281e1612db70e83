/*
 * Wraps a tapped player in an event for the selection bloc. The same event picks a player and
 * takes it out again; the bloc decides which by looking for the player's `id` in its current
 * selection.
 */
import type { Player } from '@field/api_client';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const SelectPendingCanvasesEventType = enumeration(
  'SelectPendingCanvasesEventType',
  ['onTogglePendingCanvas'],
  { qualifiedText: true },
);
export type SelectPendingCanvasesEventType = MemberOf<typeof SelectPendingCanvasesEventType>;

/** A tap on a player of the selection grid. */
export class SelectPendingCanvasesEvent extends valueClass('SelectPendingCanvasesEvent', {
  eventType: v.field<SelectPendingCanvasesEventType>(),
  player: v.field<Player>(),
}) {
  static onTogglePendingCanvas(player: Player): SelectPendingCanvasesEvent {
    return new SelectPendingCanvasesEvent({
      eventType: SelectPendingCanvasesEventType.onTogglePendingCanvas,
      player,
    });
  }
}
