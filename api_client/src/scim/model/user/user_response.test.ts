/*
 * Pins the JSON form of the SCIM user records, read through the client's model registry: which
 * keys are written and in what order, what the defaults fill in, and which path a failed read
 * reports. UserResponse is the tolerant record, with a default for every field that is not
 * optional and nulls dropped from four of its lists. User, checked at the end, requires a name and
 * an id and fails on a null list element.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, ImmutableList, NullFieldError, parseJson } from '@field/platform';
import { ScimSchemas, User, UserCollection, UserResponse, serializers } from '../../../index';

const readUser = (text: string): UserResponse =>
  serializers.deserializeWith(UserResponse.serializer, parseJson(text));

/**
 * Returns the error `f` throws so that a case can look at its path and root cause. The cast is
 * unchecked: any other thrown value is returned as well and shows up in the assertions that
 * follow.
 */
function failure(f: () => unknown): DeserializationError {
  try {
    f();
  } catch (e) {
    return e as DeserializationError;
  }
  // Stands after the try block, since inside it the catch would swallow this error and return it
  // as the expected failure.
  throw new Error('expected a failure');
}

const USER_URN = 'urn:ietf:params:scim:schemas:core:2.0:User';
const ERROR_URN = 'urn:ietf:params:scim:api:messages:2.0:Error';
const GROUP_URN = 'urn:ietf:params:scim:schemas:core:2.0:Group';
/**
 * The key order is the writer's fixed order, so comparisons with this text check order as well as
 * content.
 */
const EMPTY = `{"userName":"","emails":[],"id":"","schemas":["${USER_URN}"],"active":false,"roles":[]}`;

describe('UserResponse writer', () => {
  it('writes the six defaulted keys of an empty record', () => {
    expect(UserResponse.build().toJson()).toBe(EMPTY);
  });

  // The input lists its keys in nearly the reverse order, which shows that output order does not
  // depend on the order read.
  it('writes set optional keys after them, "Status" between "rootGroups" and "scimType"', () => {
    const user = readUser(
      `{"detail":"d","scimType":"t","Status":"403","rootGroups":[],"displayName":"Ann","id":"u-1","userName":"ann"}`,
    );
    expect(user.toJson()).toBe(
      `{"userName":"ann","emails":[],"id":"u-1","schemas":["${USER_URN}"],"active":false,"roles":[],` +
        '"displayName":"Ann","rootGroups":[],"Status":"403","scimType":"t","detail":"d"}',
    );
    // The text form uses the member name `status`, while the JSON uses the key "Status".
    expect(String(user)).toContain('\n  status=403,\n');
  });

  // The default is in place before the callback runs, so assigning undefined clears it; the
  // default is not applied a second time and the null check fails.
  it('fails to build when a defaulted text is set to none', () => {
    expect(() => UserResponse.build((b) => (b.id = undefined))).toThrow(
      new NullFieldError('UserResponse', 'id'),
    );
  });
});

describe('UserResponse reader', () => {
  it('reads a SCIM error body over the defaults', () => {
    const body = readUser(`{"schemas":["${ERROR_URN}"],"Status":"403","detail":"No group"}`);
    expect([body.userName, body.id, body.active, body.emails.length, body.roles.length]).toEqual([
      '',
      '',
      false,
      0,
      0,
    ]);
    expect(body.schemas.toArray()).toEqual([ScimSchemas.error]);
    expect([body.status, body.detail, body.hasError]).toEqual(['403', 'No group', true]);
    // Keys match by exact case: "status" is unknown to the reader and is skipped without an error.
    expect(readUser(`{"schemas":["${ERROR_URN}"],"status":"403"}`).status).toBeUndefined();
  });

  // An absent "schemas" keeps the default, but an empty array replaces it. The error schema counts
  // at any position in the list, and an enumeration value may be given by URN or by member name. A
  // null in the last column skips the list check.
  it.each([
    ['no "schemas"', '{}', false, [ScimSchemas.user]],
    ['an empty "schemas"', '{"schemas":[]}', false, []],
    ['the Error URN after the User URN', `{"schemas":["${USER_URN}","${ERROR_URN}"]}`, true, null],
    ['the member name "error"', '{"schemas":["error"]}', true, [ScimSchemas.error]],
  ])('reads %s with hasError %s', (_case, text, hasError, schemas) => {
    const user = readUser(text);
    expect(user.hasError).toBe(hasError);
    if (schemas) expect(user.schemas.toArray()).toEqual(schemas);
  });

  it('writes an empty "schemas" back as an empty array', () => {
    expect(readUser('{"schemas":[]}').toJson()).toContain('"schemas":[]');
  });

  // Nulls may stand before or after the real element; each row leaves exactly one. The cast to
  // 'emails' only satisfies the type checker, as `key` names a different list in each row.
  it.each([
    ['emails', '[null,{"value":"a@b.c"}]'],
    ['roles', '[{"value":"admin","primary":true},null]'],
    ['groups', `[null,{"value":"g","display":"G","type":"${GROUP_URN}"}]`],
    ['rootGroups', `[{"value":"g","display":"G","type":"${GROUP_URN}"},null,null]`],
  ])('drops null elements of "%s"', (key, json) => {
    const user = readUser(`{"${key}":${json}}`);
    expect((user[key as 'emails'] as ImmutableList<unknown>).length).toBe(1);
  });

  // The path holds member names, so a bad "Status" is reported as `status`. A missing required
  // field is found when the element is built, so that path ends at the index, as in roles, [0]; a
  // value that cannot be read goes one step deeper, as in groups, [0], type. Nulls in "schemas"
  // are not dropped, and "Error" fails because member names are case-sensitive.
  it.each([
    ['emails as a text', '"emails":"a@b.c"', ['emails']],
    ['emails as an object', '"emails":{}', ['emails']],
    ['rootGroups as a number', '"rootGroups":1', ['rootGroups']],
    ['a role without primary', '"roles":[{"value":"admin"}]', ['roles', '[0]']],
    ['a group entry without display', `"groups":[{"value":"g","type":"${GROUP_URN}"}]`, ['groups', '[0]']],
    [
      'a group entry of type "direct"',
      '"groups":[{"value":"g","display":"G","type":"direct"}]',
      ['groups', '[0]', 'type'],
    ],
    ['a null schema', '"schemas":[null]', ['schemas', '[0]']],
    ['an unknown schema', '"schemas":["Error"]', ['schemas', '[0]']],
    ['a numeric "Status"', '"Status":403', ['status']],
  ])('fails the whole body on %s', (_case, pair, path) => {
    const e = failure(() => readUser(`{${pair}}`));
    expect(e.declaredType).toBe('UserResponse');
    expect(e.path).toEqual(path);
  });

  // Unset and empty are different states: only the unset list is left out when the record is
  // written.
  it('sets rootGroups from an empty array and leaves it unset when absent', () => {
    expect(readUser('{"rootGroups":[]}').rootGroups?.length).toBe(0);
    expect(readUser('{}').rootGroups).toBeUndefined();
    expect(readUser('{}').toJson()).toBe(EMPTY);
  });

  it('reads a group entry type as a schema member and skips extension objects', () => {
    const user = readUser(
      `{"groups":[{"value":"g","display":"G","type":"${GROUP_URN}"}],` +
        '"urn:ietf:params:scim:schemas:extension:gluu:2.0:User":{"x":1}}',
    );
    expect(user.groups?.get(0).type).toBe(ScimSchemas.group);
  });
});

describe('User and UserCollection', () => {
  const readRecord = (text: string) => serializers.deserializeWith(User.serializer, parseJson(text));

  // The lower-case "resources" is not the declared key "Resources", so its one user is ignored and
  // the page holds an empty list, which is still written.
  it('defaults schemas and emails on reading', () => {
    const user = readRecord('{"userName":"ann","id":"u-1"}');
    expect(user.toJson()).toBe(`{"userName":"ann","emails":[],"id":"u-1","schemas":["${USER_URN}"]}`);
    const page = serializers.deserializeWith(
      UserCollection.serializer,
      parseJson('{"totalResults":0,"resources":[{"userName":"ann","id":"u-1"}]}'),
    );
    expect(page.resources.length).toBe(0);
    expect(page.toJson()).toBe(
      '{"Resources":[],"totalResults":0,"schemas":["urn:ietf:params:scim:api:messages:2.0:ListResponse"]}',
    );
  });

  // Clearing goes through `set` with undefined; a field merely left alone would keep its default
  // and be written.
  it('leaves schemas out only when cleared to none', () => {
    const user = User.build((b) => {
      b.userName = 'ann';
      b.id = 'u-1';
      b.set('schemas', undefined);
    });
    expect(user.toJson()).toBe('{"userName":"ann","emails":[],"id":"u-1"}');
  });

  // The null-field error is wrapped in a read error, hence the look at `rootCause`.
  it.each([
    ['{"id":"u-1"}', 'userName'],
    ['{"userName":"ann"}', 'id'],
  ])('fails %s with a null-field error', (text, member) => {
    expect(failure(() => readRecord(text)).rootCause).toEqual(new NullFieldError('User', member));
  });

  // Dropping nulls belongs to the UserResponse reader alone; the same input there would give an
  // empty list.
  it('does not drop null elements of its lists', () => {
    expect(failure(() => readRecord('{"userName":"a","id":"b","emails":[null]}')).path).toEqual([
      'emails',
      '[0]',
    ]);
  });
});
