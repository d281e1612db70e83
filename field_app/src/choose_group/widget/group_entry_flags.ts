/** How one entry of the group tree is drawn: its expander and the divider under its row. */
export interface GroupEntryFlags {
  readonly showExpandIcon: boolean;
  readonly showDivider: boolean;
}

/**
 * The entry at `index` of a list of `count` at `level` (1 for the top); `nested` is false for the
 * top-level list. The two upper levels draw a divider under every collapsed entry but the last
 * (a lone top-level entry keeps its own); deeper lists draw one under their last entry only.
 */
export function groupEntryFlags(options: {
  readonly level: number;
  readonly maxDepth: number;
  readonly index: number;
  readonly count: number;
  readonly nested: boolean;
  readonly expanded: boolean;
  readonly hasChildren: boolean;
}): GroupEntryFlags {
  const { level, maxDepth, index, count, nested, expanded, hasChildren } = options;
  const last = index === count - 1;
  return {
    showExpandIcon: level < maxDepth && hasChildren,
    showDivider: level <= 2 ? !expanded && (!last || (level === 1 && count === 1)) : nested && last,
  };
}
