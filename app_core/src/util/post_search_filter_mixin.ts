import { deepEquals } from '@field/platform';
import { LogicalOp, type PostSearchFilter } from '../data/remote/search_filters';

/**
 * Narrows one fetched page: the `and` filters one after the other, then, when there are others,
 * only the items one of them keeps, each once, in page order.
 */
export function filterIncomingItems<T>(
  items: readonly T[],
  postSearchFilters: ReadonlySet<PostSearchFilter<T>>,
): readonly T[] {
  if (postSearchFilters.size === 0) return items;
  const filters = [...postSearchFilters];
  let narrowed: T[] = [...items];
  for (const filter of filters.filter((f) => f.logicalOp === LogicalOp.and))
    narrowed = filter.filter(narrowed);
  const others = filters.filter((f) => f.logicalOp !== LogicalOp.and);
  if (others.length === 0) return narrowed;
  const kept: T[] = [];
  for (const filter of others) {
    for (const item of filter.filter(narrowed)) if (!kept.some((k) => deepEquals(k, item))) kept.push(item);
  }
  const result: T[] = [];
  for (const item of narrowed) {
    if (kept.some((k) => deepEquals(k, item)) && !result.some((r) => deepEquals(r, item))) result.push(item);
  }
  return result;
}

/** For classes that narrow their pages (the Wall flow's players list). */
export class PostSearchFilterMixin {
  filterIncomingItems<T>(
    items: readonly T[],
    postSearchFilters: ReadonlySet<PostSearchFilter<T>>,
  ): readonly T[] {
    return filterIncomingItems(items, postSearchFilters);
  }
}
