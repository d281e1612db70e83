import type { Player } from '@field/api_client';
import { PlayersListBloc, PlayersListEvent } from '@field/app_core';
import { useScoped } from '@field/platform/ui';
import { IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode, type UIEvent } from 'react';

const COLUMNS = 2;
/** Each row of two tiles is this high. */
export const GRID_ROW_HEIGHT = 192;

/**
 * The displays in two columns; scrolling to the very end asks for the next page. A grid that
 * fits on the screen cannot scroll, so it never asks. Only the rows in view (and a couple beside
 * them) are built: a group of ten thousand displays must not put ten thousand tiles in the page.
 */
export function SelectCanvasesGridView({
  itemBuilder,
  players,
  hasPlayers,
  isPaginating,
}: {
  itemBuilder: (player: Player) => ReactNode;
  players: readonly Player[];
  hasPlayers: boolean;
  isPaginating: boolean;
}) {
  const playersList = useScoped(PlayersListBloc);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: Math.ceil(players.length / COLUMNS),
    getScrollElement: () => scroller.current,
    estimateSize: () => GRID_ROW_HEIGHT,
    overscan: 2,
    // Scrolling re-renders in React's own time; a synchronous flush inside it is not needed.
    useFlushSync: false,
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) {
      playersList.add(PlayersListEvent.paginate());
    }
  };
  return (
    <div
      ref={scroller}
      className={`nubo-select-canvases-grid-scroll quorin-fade ${hasPlayers ? 'quorin-fade-in' : 'quorin-fade-out'}`}
      onScroll={onScroll}
    >
      <div className="nubo-select-canvases-grid" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="nubo-select-canvases-grid-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {players.slice(row.index * COLUMNS, (row.index + 1) * COLUMNS).map((player) => (
              <div key={player.id} className="nubo-select-canvases-grid-cell">
                {itemBuilder(player)}
              </div>
            ))}
          </div>
        ))}
      </div>
      {isPaginating && (
        <div className="nubo-select-canvases-more">
          <IonSpinner name="circular" aria-label="Loading more" />
        </div>
      )}
    </div>
  );
}
