/*
 * Holds an immutable picture of the signed-in user and the group being worked in. Creation takes
 * the identity and root groups; later choices go through an update that builds a whole new value,
 * so the constructor's checks and copies apply on both paths. Child groups and users travel inside
 * a loosely typed supplemental map and are read back through two typed getters.
 */
import { checkArgument, v, valueClass, type ValueInit } from '@field/platform';
import type { WrappedKexUser, WrappedKexUserGroup } from './wrappers/wrapped_kex_user';

/**
 * These two keys are the contract between whoever fills the supplemental map and the getters
 * below; a value stored under another key is not found and reads as an empty map.
 */
export const KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS = 'key_root_group_ids_to_child_groups';
export const KEY_ROOT_GROUP_IDS_TO_CHILD_USERS = 'key_root_group_ids_to_child_users';

const fields = {
  name: v.field<string>(),
  emailAddress: v.field<string>(),
  userId: v.field<string>(),
  rootGroups: v.field<readonly WrappedKexUserGroup[]>(),
  currentGroup: v.field<WrappedKexUserGroup | undefined>(),
  currentGroupUsers: v.field<readonly WrappedKexUser[]>(),
  shouldSelectGroup: v.field<boolean>(),
  supplementalData: v.field<ReadonlyMap<string, unknown>>(),
};

/**
 * Loosens three members to optional, because the constructor fills them in: no users, no selection
 * needed, no supplemental data.
 */
type Fields = Omit<
  ValueInit<typeof fields>,
  'currentGroupUsers' | 'shouldSelectGroup' | 'supplementalData'
> & {
  readonly currentGroupUsers?: readonly WrappedKexUser[];
  readonly shouldSelectGroup?: boolean;
  readonly supplementalData?: ReadonlyMap<string, unknown>;
};

/** The signed-in user with its root groups and the customer group it works in. */
export class KexCurrentUser extends valueClass('KexCurrentUser', fields, {
  printed: [
    'name',
    'shouldSelectGroup',
    'emailAddress',
    'userId',
    'currentGroup',
    'currentGroupUsers',
    'rootGroups',
    'supplementalData',
  ],
}) {
  private constructor(init: Fields) {
    // The checks run before super, so a rejected value is never constructed. Only the empty text
    // is refused; a blank such as " " passes.
    checkArgument(init.name !== '', 'You must provide a valid user name.', 'name');
    checkArgument(init.emailAddress !== '', 'You must provide a valid email address.', 'emailAddress');
    checkArgument(init.userId !== '', 'You must provide a valid User ID.', 'userId');
    checkArgument(init.rootGroups.length > 0, 'You must provide a valid list of root groups.', 'rootGroups');
    // Lists and the map are copied, so later changes to the caller's own collections do not reach
    // this value. The copies are shallow: the groups, users and nested maps inside are still
    // shared.
    super({
      name: init.name,
      emailAddress: init.emailAddress,
      userId: init.userId,
      rootGroups: Object.freeze([...init.rootGroups]),
      currentGroup: init.currentGroup,
      currentGroupUsers: Object.freeze([...(init.currentGroupUsers ?? [])]),
      shouldSelectGroup: init.shouldSelectGroup ?? false,
      supplementalData: new Map(init.supplementalData ?? []),
    });
  }

  static create(fields: {
    readonly emailAddress: string;
    readonly name: string;
    readonly rootGroups: readonly WrappedKexUserGroup[];
    readonly userId: string;
  }): KexCurrentUser {
    return new KexCurrentUser(fields);
  }

  /** A copy with the given values; an omitted current group keeps the current one. */
  update(changes: {
    /**
     * Since undefined means "keep", a current group can be replaced here but not cleared.
     */
    readonly currentGroup?: WrappedKexUserGroup;
    readonly currentGroupUsers?: readonly WrappedKexUser[];
    readonly shouldSelectGroup?: boolean;
    readonly supplementalData?: ReadonlyMap<string, unknown>;
  }): KexCurrentUser {
    // Only null and undefined fall back to the present value, so an empty user list or false does
    // replace it. A new group passed alone keeps the users already held, and supplemental data is
    // replaced whole, not merged.
    return new KexCurrentUser({
      name: this.name,
      emailAddress: this.emailAddress,
      userId: this.userId,
      rootGroups: this.rootGroups,
      currentGroup: changes.currentGroup ?? this.currentGroup,
      currentGroupUsers: changes.currentGroupUsers ?? this.currentGroupUsers,
      shouldSelectGroup: changes.shouldSelectGroup ?? this.shouldSelectGroup,
      supplementalData: changes.supplementalData ?? this.supplementalData,
    });
  }

  /**
   * The cast is not checked at run time, so the writer of the entry must store exactly this shape.
   * A missing entry gives a new empty map on each call.
   */
  get rootGroupIdsToChildGroups(): ReadonlyMap<string, readonly WrappedKexUserGroup[]> {
    return (
      (this.supplementalData.get(KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS) as ReadonlyMap<
        string,
        readonly WrappedKexUserGroup[]
      >) ?? new Map()
    );
  }

  get rootGroupIdsToChildUsers(): ReadonlyMap<string, readonly WrappedKexUser[]> {
    return (
      (this.supplementalData.get(KEY_ROOT_GROUP_IDS_TO_CHILD_USERS) as ReadonlyMap<
        string,
        readonly WrappedKexUser[]
      >) ?? new Map()
    );
  }

  /** Plain values for analytics and crash reports. */
  toAnalytics(): Readonly<Record<string, unknown>> {
    // Root groups, the group's users and the supplemental data are left out; the current group is
    // undefined until one is chosen.
    return {
      userId: this.userId,
      name: this.name,
      emailAddress: this.emailAddress,
      shouldSelectGroup: this.shouldSelectGroup,
      currentGroup: this.currentGroup?.toAnalytics(),
    };
  }
}
