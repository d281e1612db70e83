/*
 * Turns the bloc's state into nested tree rows. The root's children form level 1; the rows come
 * from the caller's `rowsBuilder` or from `defaultRows`, which calls itself for each deeper level.
 * Toggling and selecting go back to the bloc as events, and the rows are drawn again from the
 * state it then holds.
 */
import { useBlocState } from '@field/platform/ui';
import type { ReactNode } from 'react';
import { TreeView, TreeViewChild } from '../../widgets/tree_view';
import type { ChooseGroupBloc } from '../bloc/choose_group_bloc';
import { ChooseGroupEvent } from '../bloc/choose_group_event';
import { ChooseGroupStateType } from '../bloc/choose_group_state';
import type { GroupNode } from '../bloc/group_node';
import type { GroupTree } from '../bloc/group_tree';
import { ChooseGroupTreeLoadingPlaceholder } from '../../widgets/choose_group_tree_loading_placeholder';
import { ChooseGroupTreeRow } from './choose_group_tree_row';

/** The indent of one level of the tree. */
export const GROUP_TREE_INDENT = 16;

export interface ChooseGroupTreeProps {
  readonly bloc: ChooseGroupBloc;
  readonly separatorBuilder?: (index: number) => ReactNode;
  /** The field app's own rows; the default rows when it gives none. */
  readonly rowsBuilder?: (
    tree: GroupTree,
    nodes: readonly GroupNode[],
    selected: GroupNode | undefined,
    level: number,
  ) => ReactNode[] | undefined;
}

/** The tree of choosable groups; nothing unless the user has groups to choose from. */
export function ChooseGroupTree({ bloc, separatorBuilder, rowsBuilder }: ChooseGroupTreeProps) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const state = useBlocState(bloc);
  if (state.stateType !== ChooseGroupStateType.choose_group) return null;
  const tree = state.groupTree;
  const nodes = tree?.rootNodeChildren ?? [];
  // Only null or undefined from `rowsBuilder` falls through to the default rows; an empty array is
  // kept and shows no rows. Without a tree the builder is not called and the list is empty.
  const rows =
    (tree !== undefined ? rowsBuilder?.(tree, nodes, state.selectedGroup, 1) : undefined) ??
    (tree === undefined ? [] : defaultRows(bloc, tree, nodes, state.selectedGroup, 1));
  return <TreeView rows={rows} separatorBuilder={separatorBuilder} />;
}

function defaultRows(
  bloc: ChooseGroupBloc,
  tree: GroupTree,
  nodes: readonly (GroupNode | undefined)[],
  selected: GroupNode | undefined,
  level: number,
): ReactNode[] {
  return nodes
    .filter((node): node is GroupNode => node !== undefined)
    .map((node) => {
      // With a `maxDepth` of 7, nodes at level 7 are still drawn, but their children are not and
      // they are reported as having none.
      const atDepthLimit = level >= tree.maxDepth;
      let children: ReactNode = null;
      // Loading is tested first, so the placeholder takes the place of any children the node
      // already holds. Under a level 2 node its indent is (2 + 1) * 16 = 48.
      if (node.isLoading) {
        children = <ChooseGroupTreeLoadingPlaceholder indent={(level + 1) * GROUP_TREE_INDENT} />;
      } else if (!atDepthLimit && node.children.length > 0) {
        children = defaultRows(bloc, tree, node.children, selected, level + 1);
      }
      return (
        <TreeViewChild
          key={node.id ?? node.name}
          name={node.name}
          content={<ChooseGroupTreeRow node={node} selected={node.id === selected?.id} bloc={bloc} />}
          hasChildren={atDepthLimit ? false : node.hasChildren}
          level={level}
          startExpanded={node.expanded}
          onExpansionChanged={() => {
            // The event names its node by id, so a node without one cannot be toggled.
            if (node.id !== undefined) bloc.add(ChooseGroupEvent.toggleExpandedIcon(node.id));
          }}
        >
          {children}
        </TreeViewChild>
      );
    });
}
