import { valueEquals } from '@field/platform';
import { printValue } from './printing';

/** Two values, compared by both. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly last: B,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Pair && valueEquals(other.first, this.first) && valueEquals(other.last, this.last)
    );
  }

  hashCode(): number {
    return 0;
  }

  toString(): string {
    return `Pair{first: ${printValue(this.first)}, last: ${printValue(this.last)}}`;
  }
}
