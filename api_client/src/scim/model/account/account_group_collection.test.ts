/*
 * Pins down the JSON that the account-group records read and write: which keys appear, in what
 * order, and which inputs fail. Text goes through `parseJson` and the shared `serializers`, and
 * results are mostly compared as exact strings, so reordering the fields of a record breaks these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError, parseJson } from '@field/platform';
import {
  AccountGroup,
  AccountGroupCollection,
  AccountGroupMember,
  AccountGroupResponse,
  GroupMember,
  serializers,
} from '../../../index';

/**
 * Returns what `f` threw so that a test can inspect it. The last throw must stay outside the
 * `try`; inside, the catch would return it as if `f` had failed.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

const LIST_URN = 'urn:ietf:params:scim:api:messages:2.0:ListResponse';
const ACCOUNT_GROUP_URN = 'urn:ietf:params:scim:schemas:core:2.0:AccountGroup';

const readPage = (text: string) =>
  serializers.deserializeWith(AccountGroupCollection.serializer, parseJson(text));
const readGroup = (text: string) => serializers.deserializeWith(AccountGroup.serializer, parseJson(text));

describe('AccountGroupCollection', () => {
  // `Resources` declares no default, yet an unset list is written as `[]`; the three zeros come
  // from the defaults of the counts.
  const EMPTY = `{"schemas":["${LIST_URN}"],"Resources":[],"itemsPerPage":0,"startIndex":0,"totalResults":0}`;

  it.each([
    ['built with nothing set', () => AccountGroupCollection.build()],
    ['read from an empty object', () => readPage('{}')],
    ['read with null counts', () => readPage('{"totalResults":null,"itemsPerPage":null,"startIndex":null}')],
  ])('writes all five keys when %s', (_case, make) => {
    expect(make().toJson()).toBe(EMPTY);
  });

  // A list that was read wins over the default even when it is empty, so the list-response URN
  // does not come back.
  it('reads an empty "schemas" as an empty list and writes it back', () => {
    expect(readPage('{"schemas":[]}').toJson()).toBe(
      '{"schemas":[],"Resources":[],"itemsPerPage":0,"startIndex":0,"totalResults":0}',
    );
  });

  it('fails only when a count is cleared to none, naming the first', () => {
    // `totalResults` is cleared first, but the error names `startIndex`, because the fields are
    // checked in the order the record declares them.
    expect(
      failure(() =>
        AccountGroupCollection.build((b) => ((b.totalResults = undefined), (b.startIndex = undefined))),
      ),
    ).toEqual(new NullFieldError('AccountGroupCollection', 'startIndex'));
    // A cleared list becomes empty instead of failing as a count does, and the default URN is not
    // restored.
    expect(AccountGroupCollection.build((b) => b.set('schemas', undefined)).schemas.length).toBe(0);
  });

  // An integer field takes neither a fraction, even a zero one, nor a quoted number.
  it.each([['3.0'], ['"3"']])('fails on a count written as %s', (count) => {
    expect(failure(() => readPage(`{"totalResults":${count}}`))).toBeInstanceOf(DeserializationError);
  });
});

describe('AccountGroup and AccountGroupResponse', () => {
  it('write "id" after "schemas" and before it, respectively', () => {
    // The empty display name passes here because `AccountGroup` has no check like the one on
    // `Group`.
    expect(AccountGroup.build((b) => ((b.displayName = ''), (b.id = 'a-1'))).toJson()).toBe(
      `{"displayName":"","schemas":["${ACCOUNT_GROUP_URN}"],"id":"a-1"}`,
    );
    expect(AccountGroupResponse.build((b) => ((b.displayName = 'A'), (b.id = 'a-1'))).toJson()).toBe(
      `{"displayName":"A","id":"a-1","schemas":["${ACCOUNT_GROUP_URN}"]}`,
    );
  });

  it.each([
    ['an address with only a country', '"address":{"country":"NL"}', '"address":{"country":"NL"}'],
    ['an empty address', '"address":{}', '"address":{}'],
    ['a null address', '"address":null', undefined],
    [
      'repeated attribute keys, one without a value',
      '"extendedAttributes":[{"key":"k","value":"1"},{"key":"k"}]',
      '"extendedAttributes":[{"key":"k","value":"1"},{"key":"k"}]',
    ],
  ])('reads %s and writes it back', (_case, pair, written) => {
    const json = readGroup(`{"displayName":"A",${pair}}`).toJson();
    // A null address reads as unset, so the whole text is compared to prove that no `address` key
    // is written.
    if (written === undefined) expect(json).toBe(`{"displayName":"A","schemas":["${ACCOUNT_GROUP_URN}"]}`);
    else expect(json).toContain(written);
  });

  it.each([
    ['an address that is no object', '"address":"Main St"'],
    ['an attribute without a key', '"extendedAttributes":[{"value":"1"}]'],
    ['a null member', '"members":[null]'],
    ['a member without a value', '"members":[{"type":"User"}]'],
  ])('fails on %s', (_case, pair) => {
    expect(failure(() => readGroup(`{"displayName":"A",${pair}}`))).toBeInstanceOf(DeserializationError);
  });

  it('reads member entries as group members, with what the account-group member leaves out', () => {
    const entry = '{"type":"User","value":"u","$ref":"/Users/u","display":"Ann","memberCount":0}';
    const group = readGroup(`{"displayName":"A","members":[${entry}]}`);
    expect(group.members?.get(0)).toBeInstanceOf(GroupMember);
    expect(group.members?.get(0).display).toBe('Ann');
    // `AccountGroupMember` declares neither `display` nor `memberCount`, so reading drops both
    // keys without an error.
    expect(serializers.deserializeWith(AccountGroupMember.serializer, parseJson(entry)).toJson()).toBe(
      '{"type":"User","value":"u","$ref":"/Users/u"}',
    );
  });
});
