import { checkArgument, inspectSymbol } from '@field/platform';
import { plainEquals } from '../../util/plain_equals';
import { printValue } from '../../util/printing';
import type { WrappedKexUser, WrappedKexUserGroup } from './wrappers/wrapped_kex_user';

export const KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS = 'key_root_group_ids_to_child_groups';
export const KEY_ROOT_GROUP_IDS_TO_CHILD_USERS = 'key_root_group_ids_to_child_users';

interface Fields {
  readonly name: string;
  readonly emailAddress: string;
  readonly userId: string;
  readonly rootGroups: readonly WrappedKexUserGroup[];
  readonly currentGroup?: WrappedKexUserGroup;
  readonly currentGroupUsers?: readonly WrappedKexUser[];
  readonly shouldSelectGroup?: boolean;
  readonly supplementalData?: ReadonlyMap<string, unknown>;
}

/** The signed-in user with its root groups and the customer group it works in. */
export class KexCurrentUser {
  readonly name: string;
  readonly emailAddress: string;
  readonly userId: string;
  readonly rootGroups: readonly WrappedKexUserGroup[];
  readonly currentGroup: WrappedKexUserGroup | undefined;
  readonly currentGroupUsers: readonly WrappedKexUser[];
  readonly shouldSelectGroup: boolean;
  readonly supplementalData: ReadonlyMap<string, unknown>;

  private constructor(fields: Fields) {
    checkArgument(fields.name !== '', 'You must provide a valid user name.', 'name');
    checkArgument(fields.emailAddress !== '', 'You must provide a valid email address.', 'emailAddress');
    checkArgument(fields.userId !== '', 'You must provide a valid User ID.', 'userId');
    checkArgument(
      fields.rootGroups.length > 0,
      'You must provide a valid list of root groups.',
      'rootGroups',
    );
    this.name = fields.name;
    this.emailAddress = fields.emailAddress;
    this.userId = fields.userId;
    this.rootGroups = Object.freeze([...fields.rootGroups]);
    this.currentGroup = fields.currentGroup;
    this.currentGroupUsers = Object.freeze([...(fields.currentGroupUsers ?? [])]);
    this.shouldSelectGroup = fields.shouldSelectGroup ?? false;
    this.supplementalData = new Map(fields.supplementalData ?? []);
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
    readonly currentGroup?: WrappedKexUserGroup;
    readonly currentGroupUsers?: readonly WrappedKexUser[];
    readonly shouldSelectGroup?: boolean;
    readonly supplementalData?: ReadonlyMap<string, unknown>;
  }): KexCurrentUser {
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
    return {
      userId: this.userId,
      name: this.name,
      emailAddress: this.emailAddress,
      shouldSelectGroup: this.shouldSelectGroup,
      currentGroup: this.currentGroup?.toAnalytics(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KexCurrentUser &&
      other.name === this.name &&
      other.emailAddress === this.emailAddress &&
      other.userId === this.userId &&
      plainEquals(other.rootGroups, this.rootGroups) &&
      plainEquals(other.currentGroup, this.currentGroup) &&
      plainEquals(other.currentGroupUsers, this.currentGroupUsers) &&
      other.shouldSelectGroup === this.shouldSelectGroup &&
      plainEquals(other.supplementalData, this.supplementalData)
    );
  }

  hashCode(): number {
    return this.userId.length * 31 + this.rootGroups.length;
  }

  toString(): string {
    return (
      `KexCurrentUser{name: ${this.name}, shouldSelectGroup: ${this.shouldSelectGroup}, ` +
      `emailAddress: ${this.emailAddress}, userId: ${this.userId}, currentGroup: ${printValue(this.currentGroup)}, ` +
      `currentGroupUsers: ${printValue(this.currentGroupUsers)}, rootGroups: ${printValue(this.rootGroups)}, ` +
      `supplementalData: ${printValue(this.supplementalData)}}`
    );
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
