/*
 * Turns SCIM user and group replies into the immutable values the rest of the app works with.
 * `toWrappedUser` and `toWrappedRootGroups` both read the same "Me" reply, while
 * `toWrappedUserGroup` reads one group and splits its members through `wrappedUsers` and
 * `wrappedUserGroups`. Missing texts mostly become empty strings here, which is why the getters of
 * `WrappedKexUser` treat an empty string as absent.
 */
import type { GroupResponse, UserResponse } from '@field/api_client';
import { v, valueClass, type ValueInit } from '@field/platform';

const userFields = {
  id: v.field<string>(),
  userName: v.field<string>(),
  displayName: v.field<string | undefined>(),
  email: v.field<string>(),
  active: v.field<boolean>(),
  givenName: v.field<string | undefined>(),
  familyName: v.field<string | undefined>(),
};

/** A user as the app sees it. */
export class WrappedKexUser extends valueClass('WrappedKexUser', userFields) {
  /** The e-mail address, or the user name when there is none. */
  get effectiveUserEmail(): string {
    // Members made by `wrappedUsers` have an empty e-mail address, so for them this gives the user
    // name.
    return this.email !== '' ? this.email : this.userName;
  }

  /** The display name; else the given name and family name; else the user name. */
  get effectiveUserDisplayName(): string {
    if (this.displayName !== undefined && this.displayName !== '') return this.displayName;
    // A family name counts only next to a given name: with only `Tall` as family name and `ines`
    // as user name, the result is `ines`.
    if (this.givenName !== undefined && this.givenName !== '') {
      return this.familyName !== undefined && this.familyName !== ''
        ? `${this.givenName} ${this.familyName}`
        : this.givenName;
    }
    return this.userName;
  }

  /**
   * Leaves out the display, given and family names, but does carry the user name and e-mail
   * address.
   */
  toAnalytics(): Readonly<Record<string, unknown>> {
    return { id: this.id, userName: this.userName, email: this.email, active: this.active };
  }
}

const groupFields = {
  displayName: v.field<string>(),
  id: v.field<string>(),
  externalId: v.field<string | undefined>(),
  active: v.field<boolean | undefined>(),
  userMembersCount: v.field<number | undefined>(),
  userMembers: v.field<readonly WrappedKexUser[] | undefined>(),
  groupMembersCount: v.field<number | undefined>(),
  groupMembers: v.field<readonly WrappedKexUserGroup[] | undefined>(),
};

/** A group as the app sees it. */
export class WrappedKexUserGroup extends valueClass('WrappedKexUserGroup', groupFields) {
  /**
   * Copies and freezes the member lists, so that a caller who later changes its own array cannot
   * alter the group. An absent list stays `undefined`, which keeps "not loaded" apart from "no
   * members".
   */
  constructor(init: ValueInit<typeof groupFields>) {
    super({
      ...init,
      userMembers: init.userMembers === undefined ? undefined : Object.freeze([...init.userMembers]),
      groupMembers: init.groupMembers === undefined ? undefined : Object.freeze([...init.groupMembers]),
    });
  }

  toAnalytics(): Readonly<Record<string, unknown>> {
    return { id: this.id, displayName: this.displayName, externalId: this.externalId, active: this.active };
  }
}

/** The signed-in SCIM user ("Me") as a wrapped user. */
export function toWrappedUser(user: UserResponse): WrappedKexUser {
  // A user without e-mail entries has no element 0 and gets an empty address.
  return new WrappedKexUser({
    id: user.id,
    userName: user.userName,
    email: user.emails.get(0)?.value ?? '',
    active: user.active,
    displayName: user.displayName,
    givenName: user.name?.givenName,
    familyName: user.name?.familyName,
  });
}

/** The SCIM user's root groups, as listed in "Me". */
export function toWrappedRootGroups(user: UserResponse): WrappedKexUserGroup[] {
  // An entry brings only an id and a name, so `active` is taken from the user; the members and
  // counts stay undefined.
  return [...(user.rootGroups ?? [])].map(
    (entry) => new WrappedKexUserGroup({ id: entry.value, displayName: entry.display, active: user.active }),
  );
}

/** A SCIM group with its members split into users and child groups. */
export function toWrappedUserGroup(group: GroupResponse): WrappedKexUserGroup {
  const users = wrappedUsers(group);
  const groups = wrappedUserGroups(group);
  // Both counts are the lengths of the lists just built, so list and count agree.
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

/**
 * A member entry has no e-mail address or active flag of its own: the address is left empty and
 * the flag is the group's, or false when the group has none.
 */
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

/**
 * Goes one level deep: a child group gets its member count from the entry, but its own member
 * lists stay undefined until that group is read itself.
 */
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
