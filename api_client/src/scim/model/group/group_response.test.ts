/*
 * Covers the group records: how a response splits its members into users and groups, how a member
 * writes `$ref`, where an empty display name is refused, and what a page of groups requires.
 * Inputs are mostly JSON texts read through `serializers`, with failures caught by `failure` and
 * examined by path and root cause.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NullFieldError, parseJson } from '@field/platform';
import {
  Group,
  GroupCollection,
  GroupMember,
  GroupResponse,
  ScimResourceType,
  serializers,
} from '../../../index';

const readGroup = (text: string): GroupResponse =>
  serializers.deserializeWith(GroupResponse.serializer, parseJson(text));

/**
 * Hands back the thrown error for closer checks. If `f` returns normally, the last line fails the
 * test.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

const GROUP_URN = 'urn:ietf:params:scim:schemas:core:2.0:Group';
const member = (type: string, value: string) => `{"type":"${type}","value":"${value}"}`;

describe('GroupResponse users and groups', () => {
  // The lower-case "user" and "group" are accepted beside "User" and "Group", and each part keeps
  // the order of `members`.
  it.each([
    ['no "members"', '', [], []],
    ['an empty "members"', '"members":[]', [], []],
    [
      'a user, a group and a user',
      `"members":[${member('User', 'A')},${member('Group', 'B')},${member('user', 'C')}]`,
      ['A', 'C'],
      ['B'],
    ],
    ['groups only', `"members":[${member('Group', 'B')},${member('group', 'D')}]`, [], ['B', 'D']],
  ])('splits %s', (_case, members, users, groups) => {
    // The comma is added only when there is a members pair, since a trailing one would make the
    // JSON invalid.
    const g = readGroup(`{"displayName":"G"${members ? ',' + members : ''}}`);
    expect(g.users.map((m) => m.value)).toEqual(users);
    expect(g.groups.map((m) => m.value)).toEqual(groups);
    // Shows that no member is lost or counted twice: the mixed case gives 2 + 1 = 3. Without
    // "members" the field stays undefined, hence the 0.
    expect(g.users.length + g.groups.length).toBe(g.members?.length ?? 0);
  });

  // One unknown type rejects the whole group; the member is not skipped. The path leads from the
  // outer field through the list index to the failing field.
  it('fails the whole reply on a member type in capitals', () => {
    const e = failure(() =>
      readGroup(`{"displayName":"G","members":[${member('USER', 'A')}]}`),
    ) as DeserializationError;
    expect(e.path).toEqual(['members', '[0]', 'type']);
    expect((e.rootCause as Error).message).toBe('USER');
  });

  // `GroupResponse` has no display-name check, so an empty name is read. The undeclared "meta" key
  // is ignored and not written back.
  it.each([
    ['no "schemas"', '{"displayName":"G"}', `{"displayName":"G","schemas":["${GROUP_URN}"]}`],
    ['an empty "schemas"', '{"displayName":"G","schemas":[]}', '{"displayName":"G","schemas":[]}'],
    [
      'an empty display name and extra keys',
      '{"displayName":"","meta":{}}',
      `{"displayName":"","schemas":["${GROUP_URN}"]}`,
    ],
  ])('reads %s and writes it back', (_case, text, written) => {
    expect(readGroup(text).toJson()).toBe(written);
  });
});

describe('GroupMember', () => {
  it('writes "$ref" as an ordinary key and prints it as ref', () => {
    // The fields are set in the reverse of their declared order, yet the JSON below follows the
    // declaration.
    const m = GroupMember.build((b) => {
      b.memberCount = 2;
      b.display = 'Sub';
      b.ref = '/Groups/B';
      b.value = 'B';
      b.type = ScimResourceType.group;
    });
    expect(m.toJson()).toBe(
      '{"type":"Group","value":"B","$ref":"/Groups/B","display":"Sub","memberCount":2}',
    );
    // The printed form uses the property name `ref`, while the JSON uses the key "$ref".
    expect(String(m)).toContain('\n  ref=/Groups/B,\n');
    expect(serializers.deserializeWith(GroupMember.serializer, parseJson(m.toJson())).equals(m)).toBe(true);
  });
});

describe('Group display-name check', () => {
  const readStrict = (text: string) => serializers.deserializeWith(Group.serializer, parseJson(text));

  it.each([
    ['built with an empty name', () => Group.build((b) => (b.displayName = ''))],
    ['read with an empty name', () => readStrict('{"displayName":""}')],
  ])('fails %s', (_case, f) => {
    const e = failure(f);
    // Building throws the `ArgumentError` directly, but reading wraps it in a
    // `DeserializationError`, so the cause is unwrapped before comparing.
    const root = e instanceof DeserializationError ? e.rootCause : e;
    expect(root).toBeInstanceOf(ArgumentError);
    expect((root as Error).message).toBe('You must set a valid Display Name.');
  });

  it('accepts a single blank and reports an unset name as a null field', () => {
    expect(Group.build((b) => (b.displayName = ' ')).toJson()).toBe(
      `{"displayName":" ","schemas":["${GROUP_URN}"]}`,
    );
    expect(failure(() => Group.build())).toEqual(new NullFieldError('Group', 'displayName'));
  });
});

describe('GroupCollection', () => {
  const readPage = (text: string) => serializers.deserializeWith(GroupCollection.serializer, parseJson(text));

  // The count is not compared with the list: a total of 2 with no entries is accepted.
  it('reads an absent "Resources" as empty and holds responses, so empty names pass', () => {
    expect(readPage('{"totalResults":2}').toJson()).toBe(
      '{"Resources":[],"totalResults":2,"schemas":["urn:ietf:params:scim:api:messages:2.0:ListResponse"]}',
    );
    expect(readPage('{"totalResults":1,"Resources":[{"displayName":""}]}').resources.length).toBe(1);
  });

  // `totalResults` has no default here, unlike in `AccountGroupCollection`, where a missing count
  // becomes 0.
  it('fails without "totalResults"', () => {
    expect((failure(() => readPage('{}')) as DeserializationError).rootCause).toEqual(
      new NullFieldError('GroupCollection', 'totalResults'),
    );
  });
});
