import type { Player } from '@field/api_client';
import { PlayersListBloc, PlayersListEvent } from '@field/app_core';
import { useScoped } from '@field/platform/ui';
import { IonSpinner } from '@ionic/react';
import type { ReactNode, UIEvent } from 'react';

/**
 * The displays in two columns; scrolling to the very end asks for the next page. A grid that
 * fits on the screen cannot scroll, so it never asks.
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
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) {
      playersList.add(PlayersListEvent.paginate());
    }
  };
  return (
    <div
      className={`nubo-select-canvases-grid-scroll quorin-fade ${hasPlayers ? 'quorin-fade-in' : 'quorin-fade-out'}`}
      onScroll={onScroll}
    >
      <div className="nubo-select-canvases-grid">
        {players.map((player) => (
          <div key={player.id} className="nubo-select-canvases-grid-cell">
            {itemBuilder(player)}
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
