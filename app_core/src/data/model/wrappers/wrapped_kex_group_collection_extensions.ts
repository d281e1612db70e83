import type { WrappedKexUserGroup } from './wrapped_kex_user';

export const SortOrder = { ascending: 'ascending', descending: 'descending' } as const;
export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

/** The sort key of a group: its display name without accents, lower-cased. */
export function displayNameSortKey(group: WrappedKexUserGroup): string {
  return group.displayName.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts `items` in place by the sort key of each one's group, each key worked out once. */
function sortByGroupKey<T>(items: T[], groupOf: (item: T) => WrappedKexUserGroup, order: SortOrder): T[] {
  const sign = order === SortOrder.ascending ? 1 : -1;
  const keys = new Map(items.map((item) => [item, displayNameSortKey(groupOf(item))]));
  return items.sort((a, b) => sign * compareKeys(keys.get(a)!, keys.get(b)!));
}

/** Sorts groups in place by display name. */
export function sortByDisplayName(
  groups: WrappedKexUserGroup[],
  order: SortOrder = SortOrder.ascending,
): WrappedKexUserGroup[] {
  return sortByGroupKey(groups, (group) => group, order);
}

/** Sorts (group, value) entries in place by their group's display name. */
export function sortKeysByDisplayName<V>(
  entries: [WrappedKexUserGroup, V][],
  order: SortOrder = SortOrder.ascending,
): [WrappedKexUserGroup, V][] {
  return sortByGroupKey(entries, (entry) => entry[0], order);
}
