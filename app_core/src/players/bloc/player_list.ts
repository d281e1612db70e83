import type { Player } from '@field/api_client';
import { hashAll, deepEquals, deepHash } from '@field/platform';

/** Positions by player id, shared by the lists that grew from one another. */
interface IdIndex {
  readonly positions: Map<number, number>;
  /** How many items of the newest list the positions cover. */
  covered: number;
}

/**
 * The players of a paged list, one per `id`: merging a page replaces the record of a player already
 * listed (which keeps its place) and appends the others. Pages are kept as shared chunks, so merging
 * a page costs the page, not the whole list, and so does comparing two lists that share their chunks.
 */
export class PlayerList implements Iterable<Player> {
  static readonly empty = new PlayerList([], [], 0, { positions: new Map(), covered: 0 });

  private constructor(
    private readonly chunks: readonly (readonly Player[])[],
    /** Where each chunk starts. */
    private readonly starts: readonly number[],
    readonly length: number,
    private readonly index: IdIndex,
  ) {}

  static of(players: Iterable<Player>): PlayerList {
    return PlayerList.empty.merged([...players]);
  }

  /** The empty list. */
  cleared(): PlayerList {
    return PlayerList.empty;
  }

  /** This list with the page merged in by id. */
  merged(page: readonly Player[]): PlayerList {
    if (page.length === 0) return this;
    let index = this.index;
    if (this.length === 0) {
      index = { positions: new Map(), covered: 0 };
    } else if (index.covered !== this.length) {
      // Another list grew from this one already: its positions are not ours to extend.
      const positions = new Map<number, number>();
      for (const [id, at] of index.positions) if (at < this.length) positions.set(id, at);
      index = { positions, covered: this.length };
    }
    let chunks: (readonly Player[])[] | undefined;
    const added: Player[] = [];
    for (const player of page) {
      const at = index.positions.get(player.id);
      if (at === undefined) {
        index.positions.set(player.id, this.length + added.length);
        added.push(player);
      } else if (at >= this.length) {
        added[at - this.length] = player;
      } else {
        const c = this.#chunkOf(at);
        const offset = at - this.starts[c]!;
        if (deepEquals(this.chunks[c]![offset], player)) continue;
        chunks ??= [...this.chunks];
        // Copy a chunk once before the first change to it; later changes go to the copy.
        if (chunks[c] === this.chunks[c]) chunks[c] = [...this.chunks[c]!];
        (chunks[c] as Player[])[offset] = player;
      }
    }
    if (chunks === undefined && added.length === 0) return this;
    const nextChunks = chunks ?? [...this.chunks];
    const nextStarts = [...this.starts];
    if (added.length > 0) {
      nextChunks.push(Object.freeze(added));
      nextStarts.push(this.length);
    }
    index.covered = this.length + added.length;
    return new PlayerList(nextChunks, nextStarts, this.length + added.length, index);
  }

  get(position: number): Player | undefined {
    if (position < 0 || position >= this.length) return undefined;
    const c = this.#chunkOf(position);
    return this.chunks[c]![position - this.starts[c]!];
  }

  /** The position of the player with this id, if listed. */
  positionOf(id: number): number | undefined {
    const at = this.index.positions.get(id);
    return at !== undefined && at < this.length ? at : undefined;
  }

  *[Symbol.iterator](): Iterator<Player> {
    for (const chunk of this.chunks) yield* chunk;
  }

  toArray(): Player[] {
    return this.chunks.flat();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PlayerList) || other.length !== this.length) return false;
    if (
      other.chunks.length === this.chunks.length &&
      other.chunks.every((chunk, i) => chunk === this.chunks[i])
    ) {
      return true;
    }
    const mine = this.toArray();
    const theirs = other.toArray();
    return mine.every((player, i) => deepEquals(player, theirs[i]));
  }

  hashCode(): number {
    return hashAll(this.toArray().map((p) => deepHash(p)));
  }

  /** The count only: a list of thousands of players would swamp every log line of its states. */
  toString(): string {
    return `[${this.length} Players]`;
  }

  toJSON(): string {
    return this.toString();
  }

  #chunkOf(position: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid]! <= position) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}
