/*
 * Checks the rules on empty and missing lists in the statistics and favourites requests, and the
 * reading of their replies. Requests are both built in code and read from JSON, because the same
 * check has to hold on either path. The helpers catch the failure and reduce it to the message of
 * its root cause, which the tests compare with the two expected texts.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  DeserializationError,
  ImmutableList,
  NullFieldError,
  parseJson,
} from '@field/platform';
import {
  ScimTivFavoritesAccountIdsResponse,
  ScimTivFavoritesRequestBody,
  ScimTivMetadata,
  ScimTivMetadataType,
  ScimTivRequestBody,
  ScimTivResponse,
  serializers,
} from '../../../index';

/**
 * Returns the error as thrown, still wrapped, since some tests look at the wrapper itself and
 * others at its root cause.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

/**
 * A failed read wraps the argument error and a failed build may throw it bare; both end in the
 * same message here. Any other kind of root cause fails the test.
 */
const messageOf = (e: Error) => {
  const root = e instanceof DeserializationError ? e.rootCause : e;
  expect(root).toBeInstanceOf(ArgumentError);
  return (root as Error).message;
};

/**
 * These texts must match the messages in the record checks word for word; the accounts text is
 * used by both request types.
 */
const ACCOUNTS = 'You must provide at least one or more Account IDs.';
const GROUPS = 'You must provide at least one or more Group IDs.';

describe('ScimTivRequestBody check', () => {
  // `undefined` leaves a list unset, which is allowed, while `[]` gives an empty one, which is
  // not. With both empty the accounts message wins, because that list is checked first. The list
  // `['']` passes: the check counts entries and does not look at their content.
  it.each<[string, string[] | undefined, string[] | undefined, string | undefined]>([
    ['neither list', undefined, undefined, undefined],
    ['one empty-text account id', undefined, [''], undefined],
    ['both lists filled', ['g'], ['a'], undefined],
    ['an empty group list', [], ['a'], GROUPS],
    ['both lists empty', [], [], ACCOUNTS],
    ['an empty account list', ['g'], [], ACCOUNTS],
  ])('with %s', (_case, groups, accounts, message) => {
    const make = () =>
      ScimTivRequestBody.build((b) => {
        // An empty array is truthy, so `[]` is still set and reaches the check; only `undefined`
        // is skipped.
        if (groups) b.set('groupsId', ImmutableList.from(groups));
        if (accounts) b.set('accountsId', ImmutableList.from(accounts));
      });
    if (message === undefined) expect(make().toJson()).toMatch(/^\{/);
    else expect(messageOf(failure(make))).toBe(message);
  });

  it('writes the empty object without lists, else groups first', () => {
    expect(ScimTivRequestBody.build().toJson()).toBe('{}');
    // The input has the accounts first, yet the output starts with the groups: writing follows the
    // order of the declared fields, not that of the JSON read.
    const read = serializers.deserializeWith(
      ScimTivRequestBody.serializer,
      parseJson('{"accounts_id":["a"],"groups_id":["g"]}'),
    );
    expect(read.toJson()).toBe('{"groups_id":["g"],"accounts_id":["a"]}');
    expect(
      messageOf(
        failure(() =>
          serializers.deserializeWith(ScimTivRequestBody.serializer, parseJson('{"groups_id":[]}')),
        ),
      ),
    ).toBe(GROUPS);
  });
});

describe('ScimTivFavoritesRequestBody check', () => {
  // `accountIds` is neither optional nor given a default, but leaving it out counts as an empty
  // list, so the record's own check reports it and not a missing-field error.
  it.each([
    ['built without ids', () => ScimTivFavoritesRequestBody.build()],
    [
      'read from an empty object',
      () => serializers.deserializeWith(ScimTivFavoritesRequestBody.serializer, parseJson('{}')),
    ],
  ])('fails %s', (_case, make) => {
    expect(messageOf(failure(make))).toBe(ACCOUNTS);
  });

  it('passes with one id', () => {
    expect(ScimTivFavoritesRequestBody.build((b) => b.accountIds.add('a')).toJson()).toBe(
      '{"account_ids":["a"]}',
    );
  });
});

describe('statistics replies', () => {
  // The type is given by member name and `players` is left out, so the tests can see both filled
  // in on writing. Other cases are made by replacing one piece of this text.
  const ENTRY =
    '{"type":"group","total":3,"online":2,"offline":1,"offline_7_days":0,"with_events":1,"no_events":2,"to_expire":0}';

  it('reads an entry by member name, writes the wire name and an empty player list', () => {
    const reply = serializers.deserializeWith(
      ScimTivResponse.serializer,
      parseJson(`{"groups":{"g-1":${ENTRY}}}`),
    );
    const entry = reply.groups.get('g-1')!;
    expect(entry.metadataType).toBe(ScimTivMetadataType.group);
    expect(reply.toJson()).toBe(
      '{"groups":{"g-1":{"type":"Group","total":3,"online":2,"offline":1,"offline_7_days":0,"with_events":1,' +
        '"no_events":2,"to_expire":0,"players":[]}}}',
    );
  });

  // `3.0` equals 3 as a number but is refused for an integer field, so the parser has to keep the
  // two spellings apart.
  it.each([
    ['a type in capitals', ENTRY.replace('"group"', '"GROUP"')],
    ['a float count', ENTRY.replace('"total":3', '"total":3.0')],
  ])('fails on %s', (_case, text) => {
    expect(
      failure(() => serializers.deserializeWith(ScimTivMetadata.serializer, parseJson(text))),
    ).toBeInstanceOf(DeserializationError);
  });

  // Unlike a missing list, a missing count has no empty value to fall back on; the root cause
  // names the record and the field `online`.
  it('names the first missing count', () => {
    const e = failure(() =>
      serializers.deserializeWith(ScimTivMetadata.serializer, parseJson(ENTRY.replace('"online":2,', ''))),
    ) as DeserializationError;
    expect(e.rootCause).toEqual(new NullFieldError('ScimTivMetadata', 'online'));
  });

  it('reads empty objects as empty replies', () => {
    expect(serializers.deserializeWith(ScimTivResponse.serializer, parseJson('{}')).toJson()).toBe(
      '{"groups":{}}',
    );
    expect(
      serializers.deserializeWith(ScimTivFavoritesAccountIdsResponse.serializer, parseJson('{}')).toJson(),
    ).toBe('{"ids":[]}');
  });
});
