import type { Player } from '@field/api_client';
import { v, valueClass } from '@field/platform';

/** The players picked for the wall, in the order they were picked, one per id. */
export class SelectPendingCanvasesState extends valueClass('SelectPendingCanvasesState', {
  pendingCanvases: v.field<readonly Player[]>(),
  readyToProceed: v.field<boolean>(),
}) {
  static initial(): SelectPendingCanvasesState {
    return new SelectPendingCanvasesState({ pendingCanvases: [], readyToProceed: false });
  }
}
