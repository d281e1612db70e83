import type { Player } from '@field/api_client';
import { LogicalOp, PostSearchFilter } from '@field/app_core';

/** Keeps the players that can join a Wall: online, with a known canvas model. */
export class AddOrchestratedGroupPostSearchFilter extends PostSearchFilter<Player> {
  constructor() {
    super(true, LogicalOp.and, 'Orchestrated Canvases', 'AddOrchestratedGroupPostSearchFilter');
  }

  filter(players: readonly Player[]): Player[] {
    return players.filter((player) => player.canBeOrchestrated);
  }
}
