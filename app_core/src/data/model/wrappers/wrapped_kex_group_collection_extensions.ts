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

/** Sorts groups in place by display name. */
export function sortByDisplayName(
  groups: WrappedKexUserGroup[],
  order: SortOrder = SortOrder.ascending,
): WrappedKexUserGroup[] {
  const sign = order === SortOrder.ascending ? 1 : -1;
  return groups.sort((a, b) => sign * compareKeys(displayNameSortKey(a), displayNameSortKey(b)));
}

/** Sorts (group, value) entries in place by their group's display name. */
export function sortKeysByDisplayName<V>(
  entries: [WrappedKexUserGroup, V][],
  order: SortOrder = SortOrder.ascending,
): [WrappedKexUserGroup, V][] {
  const sign = order === SortOrder.ascending ? 1 : -1;
  return entries.sort((a, b) => sign * compareKeys(displayNameSortKey(a[0]), displayNameSortKey(b[0])));
}
