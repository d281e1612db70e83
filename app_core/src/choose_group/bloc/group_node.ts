import { v, valueClass } from '@field/platform';
import { WrappedKexUserGroup, type WrappedKexUser } from '../../data/model/wrappers/wrapped_kex_user';

/** One group of the choosable tree; the invisible root node holds the user's root groups. */
export class GroupNode extends valueClass(
  'GroupNode',
  {
    name: v.field<string>(),
    id: v.field<string | undefined>(),
    parentId: v.field<string | undefined>(),
    isRoot: v.field<boolean>(),
    isLoading: v.field<boolean>(),
    expanded: v.field<boolean>(),
    hasChildren: v.field<boolean>(),
    children: v.field<readonly (GroupNode | undefined)[]>(),
    users: v.field<readonly WrappedKexUser[]>(),
  },
  {
    printed: [
      'name',
      'isRoot',
      'id',
      'parentId',
      'isLoading',
      'expanded',
      'hasChildren',
      'children',
      'users',
    ],
  },
) {
  static root(children: readonly (GroupNode | undefined)[]): GroupNode {
    return new GroupNode({
      name: 'Root Node',
      isRoot: true,
      isLoading: false,
      expanded: false,
      hasChildren: true,
      children: Object.freeze([...children]),
      users: Object.freeze([]),
    });
  }

  static child(
    name: string,
    id: string,
    hasChildren: boolean,
    options: {
      readonly children?: readonly (GroupNode | undefined)[];
      readonly expanded?: boolean;
      readonly parentId?: string;
      readonly users?: readonly WrappedKexUser[];
    } = {},
  ): GroupNode {
    return new GroupNode({
      name,
      id,
      parentId: options.parentId,
      isRoot: false,
      isLoading: false,
      expanded: options.expanded ?? false,
      hasChildren,
      children: Object.freeze([...(options.children ?? [])]),
      users: Object.freeze([...(options.users ?? [])]),
    });
  }

  /** A copy with the given values; name, ids and whether it can be expanded stay. */
  update(changes: {
    readonly children?: readonly (GroupNode | undefined)[];
    readonly expanded?: boolean;
    readonly isLoading?: boolean;
    readonly users?: readonly WrappedKexUser[];
  }): GroupNode {
    return this.copyWith({
      children: changes.children === undefined ? this.children : Object.freeze([...changes.children]),
      expanded: changes.expanded ?? this.expanded,
      isLoading: changes.isLoading ?? this.isLoading,
      users: changes.users === undefined ? this.users : Object.freeze([...changes.users]),
    });
  }

  /**
   * This subtree rebuilt, with the node of the replacement's id swapped for the replacement (its
   * subtree as given). Every rebuilt child takes its parent's id, so a moved or stale parent id
   * cannot survive a change; the node this is called on has none.
   */
  copy(replacement: GroupNode): GroupNode {
    return this.#rebuild(replacement, undefined);
  }

  #rebuild(replacement: GroupNode, parentId: string | undefined): GroupNode {
    if (this.id === replacement.id) return replacement;
    return this.copyWith({
      parentId,
      children: Object.freeze(
        this.children.map((child) =>
          child === undefined ? undefined : child.#rebuild(replacement, this.id),
        ),
      ),
      users: Object.freeze([...this.users]),
    });
  }

  /** The group as the session knows it: id and name only. */
  get asUserGroup(): WrappedKexUserGroup {
    return new WrappedKexUserGroup({ id: this.id ?? '', displayName: this.name, active: false });
  }
}
