import type { GroupResponse, UserResponse } from '@field/api_client';
import { inspectSymbol } from '@field/platform';
import { plainEquals } from '../../../util/plain_equals';
import { printValue } from '../../../util/printing';

/** A user as the app sees it. */
export class WrappedKexUser {
  readonly id: string;
  readonly userName: string;
  readonly displayName: string | undefined;
  readonly email: string;
  readonly active: boolean;
  readonly givenName: string | undefined;
  readonly familyName: string | undefined;

  constructor(init: {
    id: string;
    userName: string;
    email: string;
    active: boolean;
    displayName?: string;
    givenName?: string;
    familyName?: string;
  }) {
    this.id = init.id;
    this.userName = init.userName;
    this.displayName = init.displayName;
    this.email = init.email;
    this.active = init.active;
    this.givenName = init.givenName;
    this.familyName = init.familyName;
  }

  /** The e-mail address, or the user name when there is none. */
  get effectiveUserEmail(): string {
    return this.email !== '' ? this.email : this.userName;
  }

  /** The display name; else the given name and family name; else the user name. */
  get effectiveUserDisplayName(): string {
    if (this.displayName !== undefined && this.displayName !== '') return this.displayName;
    if (this.givenName !== undefined && this.givenName !== '') {
      return this.familyName !== undefined && this.familyName !== ''
        ? `${this.givenName} ${this.familyName}`
        : this.givenName;
    }
    return this.userName;
  }

  toAnalytics(): Readonly<Record<string, unknown>> {
    return { id: this.id, userName: this.userName, email: this.email, active: this.active };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WrappedKexUser &&
      other.id === this.id &&
      other.userName === this.userName &&
      other.displayName === this.displayName &&
      other.email === this.email &&
      other.active === this.active &&
      other.givenName === this.givenName &&
      other.familyName === this.familyName
    );
  }

  hashCode(): number {
    return this.id.length * 31 + this.userName.length;
  }

  toString(): string {
    return (
      `WrappedKexUser{id: ${this.id}, userName: ${this.userName}, displayName: ${printValue(this.displayName)}, ` +
      `email: ${this.email}, active: ${this.active}, givenName: ${printValue(this.givenName)}, ` +
      `familyName: ${printValue(this.familyName)}}`
    );
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** A group as the app sees it. */
export class WrappedKexUserGroup {
  readonly displayName: string;
  readonly id: string;
  readonly externalId: string | undefined;
  readonly active: boolean | undefined;
  readonly userMembersCount: number | undefined;
  readonly userMembers: readonly WrappedKexUser[] | undefined;
  readonly groupMembersCount: number | undefined;
  readonly groupMembers: readonly WrappedKexUserGroup[] | undefined;

  constructor(init: {
    displayName: string;
    id: string;
    externalId?: string;
    active?: boolean;
    userMembersCount?: number;
    userMembers?: readonly WrappedKexUser[];
    groupMembersCount?: number;
    groupMembers?: readonly WrappedKexUserGroup[];
  }) {
    this.displayName = init.displayName;
    this.id = init.id;
    this.externalId = init.externalId;
    this.active = init.active;
    this.userMembersCount = init.userMembersCount;
    this.userMembers = init.userMembers === undefined ? undefined : Object.freeze([...init.userMembers]);
    this.groupMembersCount = init.groupMembersCount;
    this.groupMembers = init.groupMembers === undefined ? undefined : Object.freeze([...init.groupMembers]);
  }

  toAnalytics(): Readonly<Record<string, unknown>> {
    return { id: this.id, displayName: this.displayName, externalId: this.externalId, active: this.active };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WrappedKexUserGroup &&
      other.displayName === this.displayName &&
      other.id === this.id &&
      other.externalId === this.externalId &&
      other.active === this.active &&
      other.userMembersCount === this.userMembersCount &&
      plainEquals(other.userMembers, this.userMembers) &&
      other.groupMembersCount === this.groupMembersCount &&
      plainEquals(other.groupMembers, this.groupMembers)
    );
  }

  hashCode(): number {
    return this.id.length * 31 + this.displayName.length;
  }

  toString(): string {
    return (
      `WrappedKexUserGroup{displayName: ${this.displayName}, id: ${this.id}, externalId: ${printValue(this.externalId)}, ` +
      `active: ${printValue(this.active)}, userMembersCount: ${printValue(this.userMembersCount)}, ` +
      `userMembers: ${printValue(this.userMembers)}, groupMembersCount: ${printValue(this.groupMembersCount)}, ` +
      `groupMembers: ${printValue(this.groupMembers)}}`
    );
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** The signed-in SCIM user ("Me") as a wrapped user. */
export function toWrappedUser(user: UserResponse): WrappedKexUser {
  return new WrappedKexUser({
    id: user.id,
    userName: user.userName,
    email: user.emails.at(0)?.value ?? '',
    active: user.active,
    displayName: user.displayName,
    givenName: user.name?.givenName,
    familyName: user.name?.familyName,
  });
}

/** The SCIM user's root groups, as listed in "Me". */
export function toWrappedRootGroups(user: UserResponse): WrappedKexUserGroup[] {
  return [...(user.rootGroups ?? [])].map(
    (entry) => new WrappedKexUserGroup({ id: entry.value, displayName: entry.display, active: user.active }),
  );
}

/** A SCIM group with its members split into users and child groups. */
export function toWrappedUserGroup(group: GroupResponse): WrappedKexUserGroup {
  const users = wrappedUsers(group);
  const groups = wrappedUserGroups(group);
  return new WrappedKexUserGroup({
    displayName: group.displayName,
    id: group.id ?? '',
    externalId: group.externalId,
    active: group.active ?? false,
    userMembers: users,
    userMembersCount: users.length,
    groupMembers: groups,
    groupMembersCount: groups.length,
  });
}

export function wrappedUsers(group: GroupResponse): WrappedKexUser[] {
  return [...group.users].map(
    (member) =>
      new WrappedKexUser({
        id: member.value,
        userName: member.display ?? '',
        email: '',
        active: group.active ?? false,
      }),
  );
}

export function wrappedUserGroups(group: GroupResponse): WrappedKexUserGroup[] {
  return [...group.groups].map(
    (member) =>
      new WrappedKexUserGroup({
        id: member.value,
        displayName: member.display ?? '',
        active: group.active ?? false,
        groupMembersCount: member.memberCount,
      }),
  );
}
