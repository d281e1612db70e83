/*
 * Draws one player as a toggle button: its outline by orientation, then product name and name,
 * with an empty text where either is missing. The selected flag comes from the parent and drives
 * both the style and the pressed state; a tap doesn't change it here but sends the player to the
 * selection bloc as a toggle event.
 */
import type { Player } from '@field/api_client';
import { useScoped } from '@field/platform/ui';
import { SelectPendingCanvasesBloc } from '../../blocs/add_orchestrated_group/select_pending_canvases_bloc';
import { SelectPendingCanvasesEvent } from '../../blocs/add_orchestrated_group/select_pending_canvases_event';
import { PlayerOrientationView } from './player_orientation_view';

/** One display of the selection grid; a tap adds it to the wall or takes it out. */
export function SelectCanvasesGridItem({ player, selected }: { player: Player; selected: boolean }) {
  const select = useScoped(SelectPendingCanvasesBloc);
  return (
    <button
      type="button"
      className={`nubo-select-canvas-tile${selected ? ' nubo-select-canvas-tile-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => select.add(SelectPendingCanvasesEvent.onTogglePendingCanvas(player))}
    >
      <PlayerOrientationView orientation={player.orientation} />
      <span className="nubo-select-canvas-product nubo-text-title-medium">{player.productName ?? ''}</span>
      <span className="nubo-select-canvas-name nubo-text-body-small">{player.name ?? ''}</span>
    </button>
  );
}
