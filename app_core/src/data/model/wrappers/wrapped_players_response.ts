import type { Player, PlayersInfoResponse } from '@field/api_client';
import { v, valueClass } from '@field/platform';

/** One page of players: this page's players and the server's total of matching players. */
export class WrappedPlayersResponse extends valueClass('WrappedPlayersResponse', {
  players: v.field<readonly Player[]>(),
  total: v.field<number>(),
}) {}

export function toWrappedResponse(page: PlayersInfoResponse): WrappedPlayersResponse {
  return new WrappedPlayersResponse({ players: [...page.players], total: page.meta.total });
}
