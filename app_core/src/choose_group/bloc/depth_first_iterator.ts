import { StackQueue } from '../../util/stack_queue';
import type { GroupNode } from './group_node';

/**
 * Walks a group tree in pre-order: a node, then its subtrees from first to last. Reading `current`
 * is what advances, so each step reads it once after `moveNext()` said there is one.
 */
export class DepthFirstIterator implements Iterable<GroupNode> {
  readonly #stack = new StackQueue<GroupNode>();

  constructor(root: GroupNode) {
    this.#stack.push(root);
  }

  moveNext(): boolean {
    return this.#stack.isNotEmpty;
  }

  get current(): GroupNode {
    const node = this.#stack.pop();
    // Last child first onto the stack, so the first child comes out next.
    for (let i = node.children.length - 1; i >= 0; i -= 1) {
      const child = node.children[i];
      if (child !== undefined) this.#stack.push(child);
    }
    return node;
  }

  *[Symbol.iterator](): Iterator<GroupNode> {
    while (this.moveNext()) yield this.current;
  }
}
