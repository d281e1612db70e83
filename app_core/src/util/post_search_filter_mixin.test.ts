/*
 * Checks how a page of numbers is narrowed by and-filters and united by the others, using a small
 * filter class that wraps a predicate.
 */
import { describe, expect, it } from 'vitest';
import { LogicalOp, PostSearchFilter } from '../data/remote/search_filters';
import { filterIncomingItems } from './post_search_filter_mixin';

class Keep extends PostSearchFilter<number> {
  constructor(
    name: string,
    op: LogicalOp,
    private readonly test: (n: number) => boolean,
  ) {
    super(false, op, name, 'Keep');
  }
  filter(items: readonly number[]): number[] {
    return items.filter(this.test);
  }
}

const even = new Keep('even', LogicalOp.and, (n) => n % 2 === 0);
const positive = new Keep('positive', LogicalOp.and, (n) => n > 0);

describe('filterIncomingItems', () => {
  it('returns the page itself without filters', () => {
    // `toBe` compares identity: without filters the caller gets the same array back, not a copy.
    const page = [3, 1];
    expect(filterIncomingItems(page, new Set())).toBe(page);
  });

  it('narrows with each and-filter in turn', () => {
    // `even` leaves [-2, 4], and `positive` then leaves [4].
    expect(filterIncomingItems([1, -2, 4], new Set([even, positive]))).toEqual([4]);
  });

  it('unites the other filters, keeping page order and each item once', () => {
    const small = new Keep('small', LogicalOp.or, (n) => n < 5);
    const big = new Keep('big', LogicalOp.or, (n) => n > 2);
    // `even` first drops 3. Of the rest `big` keeps 8, 4 and 6 and `small` keeps 2 and 4, so 4 is
    // kept twice but listed once.
    expect(filterIncomingItems([8, 2, 4, 6, 3], new Set([even, big, small]))).toEqual([8, 2, 4, 6]);
  });

  it('prints a filter by name, short name and flag', () => {
    expect(String(even)).toBe('PostSearchFilter{name: even, shortName: Keep, required: false}');
  });
});
