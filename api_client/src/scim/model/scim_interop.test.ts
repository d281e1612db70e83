// Our SCIM user and group forms checked against an independent SCIM 2.0 implementation: what our
// records write is accepted by its core User and Group schemas, and what it writes reads into our
// records with the same values. It takes and gives plain objects, so both directions go through
// JSON text, as between any two SCIM peers.
import { DateTime, parseJson, stringifyJson, type Json } from '@field/platform';
import SCIMMY from 'scimmy';
import { describe, expect, it } from 'vitest';
import {
  Group,
  GroupMember,
  ScimResourceType,
  ScimSchemas,
  User,
  UserEmails,
  UserGroupEntry,
  UserMeta,
  UserName,
  UserRoles,
} from '../../index';

// eslint-disable-next-line no-restricted-syntax -- the other side of the check reads plain JSON
const toPlain = (json: Json): Record<string, unknown> => JSON.parse(stringifyJson(json));
// eslint-disable-next-line no-restricted-syntax -- the other side of the check writes plain JSON
const fromPlain = (value: unknown): Json => parseJson(JSON.stringify(value));

/**
 * What the other side makes of a resource: 'out' as a service provider sends it in a reply (the
 * id required), 'in' as a request to one brings it (the id, which the provider assigns, dropped).
 */
type Direction = 'in' | 'out';
const asScimUser = (plain: unknown) => fromPlain(new SCIMMY.Schemas.User(plain, 'out'));
const asScimGroup = (plain: unknown, direction: Direction = 'out') =>
  fromPlain(new SCIMMY.Schemas.Group(plain, direction));

const created = DateTime.utc(2024, 3, 1, 8, 5, 9, 120);
const minimalUser = User.build((b) => {
  b.userName = 'ann';
  b.id = 'u-1';
});
const fullUser = User.build((b) => {
  b.userName = 'ann@example.com';
  b.id = '2819c223-7f76-453a-919d-413861904646';
  b.emails.add(
    UserEmails.build((e) => ((e.value = 'ann@example.com'), (e.type = 'work'), (e.primary = true))),
  );
  b.emails.add(UserEmails.build((e) => (e.value = 'ann@home.example')));
  b.active = true;
  b.name.replace(
    UserName.build((n) => ((n.formatted = 'Ann Lee'), (n.givenName = 'Ann'), (n.familyName = 'Lee'))),
  );
  b.displayName = 'Ann Lee';
  b.roles.add(
    UserRoles.build((r) => ((r.value = 'installer'), (r.primary = false), (r.display = 'Installer'))),
  );
  b.meta.replace(
    UserMeta.build((m) => {
      m.resourceType = ScimResourceType.user;
      m.created = created;
      m.lastModified = created.add(86_400_000);
      m.location = 'https://cloud.example/scim/v2/Users/2819c223';
      m.version = 'W/"3694e05e9dff590"';
    }),
  );
});
const minimalGroup = Group.build((b) => (b.displayName = 'Lobby'));
const fullGroup = Group.build((b) => {
  b.displayName = 'Lobby screens';
  b.id = 'e9e30dba-f08f-4109-8486-d5c6a331660a';
  b.externalId = 'lobby-1';
  b.members.add(
    GroupMember.build((m) => {
      m.type = ScimResourceType.user;
      m.value = '2819c223-7f76-453a-919d-413861904646';
      m.ref = 'https://cloud.example/scim/v2/Users/2819c223';
      m.display = 'Ann Lee';
    }),
  );
  b.members.add(GroupMember.build((m) => ((m.type = ScimResourceType.group), (m.value = 'g-2'))));
});

describe('SCIM forms against an independent SCIM 2.0 implementation', () => {
  it.each([
    ['a minimal user', minimalUser],
    ['a user with every core attribute', fullUser],
  ])('accepts %s as written, and keeps every value', (_name, user) => {
    const written = User.serializer.write(user);
    const back = User.serializer.read(asScimUser(toPlain(written)));
    // The other side names the resource type of every resource it sends.
    const expected = user.meta ? user : user.rebuild((b) => (b.meta.resourceType = ScimResourceType.user));
    expect(back.equals(expected)).toBe(true);
  });

  it.each([
    ['a new group as the app sends it', minimalGroup, 'in'],
    ['a new group with members as the app sends it', fullGroup.rebuild((b) => (b.id = undefined)), 'in'],
    ['a group with user and group members in a reply', fullGroup, 'out'],
  ] as const)('accepts %s, and keeps every value', (_name, group, direction) => {
    const written = Group.serializer.write(group);
    const back = Group.serializer.read(asScimGroup(toPlain(written), direction));
    expect(back.equals(group)).toBe(true);
  });

  it.each([
    [
      'a reply group without its id',
      /'id' is missing/,
      () => asScimGroup(toPlain(Group.serializer.write(minimalGroup)), 'out'),
    ],
    [
      'a user name that is a number',
      /expected value type 'string'/,
      () => asScimUser({ id: 'u-1', userName: 5 }),
    ],
    // The cloud names a schema as the type of a user's group entry; the core schema has only
    // "direct" and "indirect" there, so this one part of our user form is the cloud's own.
    [
      'a group entry typed with a schema name',
      /non-canonical value/,
      () =>
        asScimUser(
          toPlain(
            User.serializer.write(
              minimalUser.rebuild((b) =>
                b.groups.add(
                  UserGroupEntry.build(
                    (e) => ((e.value = 'g-1'), (e.display = 'Lobby'), (e.type = ScimSchemas.group)),
                  ),
                ),
              ),
            ),
          ),
        ),
    ],
  ])('refuses %s', (_name, reason, check) => {
    expect(check).toThrow(reason);
  });

  it('drops only our own attributes, which the core schemas do not know', () => {
    const entry = UserGroupEntry.build(
      (e) => ((e.value = 'g-1'), (e.display = 'Lobby'), (e.type = ScimSchemas.group)),
    );
    const user = fullUser.rebuild((b) => b.rootGroups.add(entry));
    expect(User.serializer.read(asScimUser(toPlain(User.serializer.write(user)))).equals(fullUser)).toBe(
      true,
    );

    const group = fullGroup.rebuild((b) => {
      b.active = true;
      b.members.map((m) => m.rebuild((mb) => (mb.memberCount = 4)));
    });
    expect(Group.serializer.read(asScimGroup(toPlain(Group.serializer.write(group)))).equals(fullGroup)).toBe(
      true,
    );
  });

  it('reads a user it writes with the same values', () => {
    const theirs = asScimUser({
      schemas: ['urn:ietf:params:scim:schemas:core:2.0:User'],
      id: 'u-9',
      userName: 'bjensen',
      name: { formatted: 'Ms. Barbara J Jensen, III', familyName: 'Jensen', givenName: 'Barbara' },
      displayName: 'Babs Jensen',
      active: false,
      emails: [
        { value: 'bjensen@example.com', type: 'work', primary: true },
        { value: 'babs@jensen.org', type: 'home' },
      ],
      roles: [{ value: 'admin', display: 'Administrator', primary: true }],
      meta: {
        resourceType: 'User',
        created: '2010-01-23T04:56:22.000Z',
        lastModified: '2011-05-13T04:42:34.500Z',
        location: 'https://example.com/v2/Users/u-9',
        version: 'W/"a330bc54f0671c9"',
      },
    });
    const user = User.serializer.read(theirs);
    expect(toPlain(User.serializer.write(user))).toEqual(toPlain(theirs));
    expect(user.meta?.lastModified?.equals(DateTime.utc(2011, 5, 13, 4, 42, 34, 500))).toBe(true);
    expect(user.emails.get(1).type).toBe('home');
    expect(user.active).toBe(false);
  });

  it('reads a group it writes with the same values', () => {
    const theirs = asScimGroup({
      schemas: ['urn:ietf:params:scim:schemas:core:2.0:Group'],
      id: 'g-9',
      externalId: 'ext-9',
      displayName: 'Tour Guides',
      members: [
        { value: 'u-9', display: 'Babs Jensen', $ref: 'https://example.com/v2/Users/u-9', type: 'User' },
        { value: 'g-10', type: 'Group' },
      ],
    });
    const group = Group.serializer.read(theirs);
    // The other side adds a meta block to every resource; our group record has none.
    const { meta: _meta, ...rest } = toPlain(theirs);
    expect(toPlain(Group.serializer.write(group))).toEqual(rest);
    expect(group.members?.get(1).type).toBe(ScimResourceType.group);
    expect(group.members?.get(0).ref).toBe('https://example.com/v2/Users/u-9');
  });
});
