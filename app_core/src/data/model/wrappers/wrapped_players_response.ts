import type { Player, PlayersInfoResponse } from '@field/api_client';
import { plainEquals } from '../../../util/plain_equals';

/** One page of players: this page's players and the server's total of matching players. */
export class WrappedPlayersResponse {
  constructor(
    readonly players: readonly Player[],
    readonly total: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof WrappedPlayersResponse &&
      other.total === this.total &&
      plainEquals(other.players, this.players)
    );
  }

  hashCode(): number {
    return this.total * 31 + this.players.length;
  }

  toString(): string {
    return `WrappedPlayersResponse{players: [${this.players.join(', ')}], total: ${this.total}}`;
  }
}

export function toWrappedResponse(page: PlayersInfoResponse): WrappedPlayersResponse {
  return new WrappedPlayersResponse([...page.players], page.meta.total);
}
