/*
 * Exercises the group tree on small hand-built trees: the walk order, lookup by id, replacing a
 * node, and the stack beneath the iterator. The trees are immutable, so the replacement test can
 * compare the old and the new one side by side.
 */
import { describe, expect, it } from 'vitest';
import { StackQueue } from '../../util/stack_queue';
import { GroupNode } from './group_node';
import { GroupTree, TraversalMode } from './group_tree';

/**
 * The name is the id in upper case, so `leaf('a1')` is named A1 and the walk can be checked by
 * names.
 */
const leaf = (id: string, parentId?: string) => GroupNode.child(id.toUpperCase(), id, false, { parentId });

/** A chain of `depth` nodes under the root: n1 > n2 > ... */
function chain(depth: number): GroupTree {
  // Built from the bottom up, since a parent needs its finished child at creation. For a depth of
  // 2, level 2 makes n2 without children, then level 1 wraps it, giving n1 > n2.
  let node: GroupNode | undefined;
  for (let level = depth; level >= 1; level -= 1) {
    node = GroupNode.child(`Level ${level}`, `n${level}`, node !== undefined, {
      children: node === undefined ? [] : [node],
    });
  }
  return GroupTree.of(GroupNode.root([node]));
}

describe('DepthFirstIterator', () => {
  it('walks in pre-order and skips absent children', () => {
    const a = GroupNode.child('A', 'a', true, { children: [leaf('a1', 'a'), undefined] });
    const tree = GroupTree.of(GroupNode.root([a, undefined, leaf('b')]));
    const it = tree.iterator;
    const names: string[] = [];
    // Reading `current` pops the stack, so the loop reads it exactly once for each `moveNext()`.
    while (it.moveNext()) names.push(it.current.name);
    expect(names).toEqual(['Root Node', 'A', 'A1', 'B']);
    expect(tree.rootNodeChildren.map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('does not advance on moveNext', () => {
    const it = GroupTree.of(GroupNode.root([leaf('a')])).iterator;
    expect(it.moveNext()).toBe(true);
    expect(it.moveNext()).toBe(true);
    // Two calls of `moveNext()` moved nothing, so the first read still gives the root; the second
    // read gives its child even without a `moveNext()` between them.
    expect(it.current.isRoot).toBe(true);
    expect(it.current.id).toBe('a');
    expect(it.moveNext()).toBe(false);
  });
});

describe('GroupTree', () => {
  it('finds a node at any depth, past the depth the views show', () => {
    // Nine levels exceed the limit of 7, so finding n9 shows that the search ignores that limit.
    const tree = chain(9);
    expect(tree.maxDepth).toBe(7);
    expect(tree.traversalMode).toBe(TraversalMode.depth_first);
    expect(tree.findNodeById('n9')?.name).toBe('Level 9');
    expect(tree.findNodeById('n10')).toBeUndefined();
  });

  it('replaces one node deep in the tree and rewrites every parent id from the rebuilt parents', () => {
    // Parent ids planted wrong on purpose: the copy sets them from the tree's shape.
    const deep = GroupNode.child('Deep', 'd', true, { parentId: 'elsewhere' });
    const mid = GroupNode.child('Mid', 'm', true, { children: [deep], parentId: 'wrong' });
    const tree = GroupTree.of(GroupNode.root([GroupNode.child('Top', 't', true, { children: [mid] })]));
    const replacement = deep.update({ expanded: true, children: [leaf('x', 'kept')] });

    const next = tree.updateNode(replacement);

    // Identity, not just equality: the rebuild returns the replacement itself and does not descend
    // into it, which is why x keeps the parent id it was given.
    expect(next.findNodeById('d')).toBe(replacement);
    expect(next.findNodeById('x')?.parentId).toBe('kept');
    expect(next.findNodeById('m')?.parentId).toBe('t');
    // The parent of t is the root, which has no id, so the rebuild hands down undefined.
    expect(next.findNodeById('t')?.parentId).toBeUndefined();
    expect(next.rootNode.parentId).toBeUndefined();
    // The old tree is untouched and the two differ only by the node.
    expect(tree.findNodeById('d')?.expanded).toBe(false);
    expect(next.equals(tree)).toBe(false);
    // Equality compares `rootNode` alone, so a fresh tree around the same root counts as equal.
    expect(next.equals(GroupTree.of(next.rootNode))).toBe(true);
  });

  it('update keeps name, ids and whether the node can expand', () => {
    const node = GroupNode.child('North', 'g-north', true, { parentId: 'p' });
    const changed = node.update({ expanded: true, isLoading: true, children: [leaf('c')] });
    expect([changed.name, changed.id, changed.parentId, changed.hasChildren]).toEqual([
      'North',
      'g-north',
      'p',
      true,
    ]);
    expect([changed.expanded, changed.isLoading, changed.children.length]).toEqual([true, true, 1]);
    expect(node.update({}).equals(node)).toBe(true);
    expect(node.asUserGroup.toString()).toContain('displayName: North, id: g-north');
    expect(GroupNode.root([]).asUserGroup.id).toBe('');
  });

  it('prints a node with its fields in the documented order', () => {
    // An unset parent id is undefined in the node but prints as null.
    expect(String(leaf('a'))).toBe(
      'GroupNode{name: A, isRoot: false, id: a, parentId: null, isLoading: false, expanded: false, ' +
        'hasChildren: false, children: [], users: []}',
    );
  });
});

describe('StackQueue', () => {
  it('is last in, first out', () => {
    const stack = new StackQueue<number>();
    expect(stack.isEmpty).toBe(true);
    stack.push(1);
    stack.push(2);
    expect(stack.isNotEmpty).toBe(true);
    expect([stack.pop(), stack.pop()]).toEqual([2, 1]);
    // Popping an empty stack throws, so the iterator's `current` must not be read after
    // `moveNext()` gave false.
    expect(() => stack.pop()).toThrow(RangeError);
  });
});
