import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { DepthFirstIterator } from './depth_first_iterator';
import type { GroupNode } from './group_node';

export const TraversalMode = enumeration('TraversalMode', ['depth_first']);
export type TraversalMode = MemberOf<typeof TraversalMode>;

/** The deepest level the group views show. */
export const GROUP_TREE_MAX_DEPTH = 7;

/** The immutable tree of choosable groups; every change makes a new tree with one node replaced. */
export class GroupTree extends valueClass(
  'GroupTree',
  {
    rootNode: v.field<GroupNode>(),
    traversalMode: v.field<TraversalMode>(),
    maxDepth: v.field<number>(),
  },
  { equality: ['rootNode'] },
) {
  static of(rootNode: GroupNode): GroupTree {
    return new GroupTree({
      rootNode,
      traversalMode: TraversalMode.depth_first,
      maxDepth: GROUP_TREE_MAX_DEPTH,
    });
  }

  /** The first level, without absent entries. */
  get rootNodeChildren(): GroupNode[] {
    return this.rootNode.children.filter((child): child is GroupNode => child !== undefined);
  }

  get iterator(): DepthFirstIterator {
    return new DepthFirstIterator(this.rootNode);
  }

  /** The first node with the id, at any depth (the view's depth limit does not apply here). */
  findNodeById(id: string): GroupNode | undefined {
    for (const node of this.iterator) if (node.id === id) return node;
    return undefined;
  }

  updateNode(node: GroupNode): GroupTree {
    return this.copyWith({ rootNode: this.rootNode.copy(node) });
  }
}
