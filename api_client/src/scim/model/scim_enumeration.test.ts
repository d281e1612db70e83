/*
 * Runs one set of checks over three SCIM vocabularies, then looks at how their members appear
 * inside records. Each table row supplies an enumeration with the texts it accepts and refuses,
 * and `describe.each` makes a suite of it. Reading and writing go through the shared
 * `serializers`, so the registered path is exercised as well as the enumeration's own lookups.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  DeserializationError,
  JsonObject,
  parseJson,
  type EnumMember,
  type Serializer,
} from '@field/platform';
import {
  ScimResourceType,
  ScimSchemas,
  ScimTivMetadataType,
  UserGroupEntry,
  UserResponse,
  serializers,
} from '../../index';

const ERROR_URN = 'urn:ietf:params:scim:api:messages:2.0:Error';

/**
 * Unwraps a DeserializationError to its root cause, so that the tests compare the underlying
 * argument error. The final throw stands outside the `try`; inside, the `catch` would return it as
 * if `f` had failed.
 */
function readFailure(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e instanceof DeserializationError ? e.rootCause : e;
  }
  throw new Error('expected a failure');
}

/**
 * The first text is both the suite title and the name looked up in the registry, so it must equal
 * the enumeration's registered name. The pairs list accepted texts with their members; the last
 * list holds refused texts.
 */
type Row = readonly [
  string,
  {
    readonly serializer: Serializer<EnumMember>;
    readonly values: readonly EnumMember[];
    valueOf(text: string): EnumMember;
    tryValueOf(text: string): EnumMember | undefined;
  },
  readonly (readonly [string, EnumMember])[],
  readonly string[],
];

describe.each<Row>([
  [
    'ScimSchemas',
    ScimSchemas,
    [
      [ERROR_URN, ScimSchemas.error],
      ['error', ScimSchemas.error],
      ['urn:ietf:params:scim:schemas:extension:gluu:2.0:User', ScimSchemas.gluu_user],
      ['list_response', ScimSchemas.list_response],
    ],
    ['Error', ERROR_URN.toLowerCase(), ` ${ERROR_URN}`],
  ],
  [
    'ScimResourceType',
    ScimResourceType,
    [
      ['User', ScimResourceType.user],
      ['user', ScimResourceType.user],
      ['Group', ScimResourceType.group],
    ],
    ['USER', 'Account', ''],
  ],
  [
    'ScimTivMetadataType',
    ScimTivMetadataType,
    [
      ['Group', ScimTivMetadataType.group],
      ['account', ScimTivMetadataType.account],
    ],
    ['GROUP', 'User'],
  ],
])('%s', (name, e, good, bad) => {
  // The member's name is in the row only to fill the second `%s` of the title. Reading `error` and
  // writing the result gives the full URN, so a member name is accepted as input but never written
  // back.
  it.each(good.map(([text, member]) => [text, member.name, member] as const))(
    'reads %s as %s and writes its wire name',
    (text, _name, member) => {
      expect(serializers.deserializeWith(e.serializer, text)).toBe(member);
      expect(serializers.serializeWith(e.serializer, member)).toBe(member.wireName);
    },
  );

  // Matching is exact: `USER` is neither the wire name `User` nor the member name `user`, and a
  // leading space is not trimmed.
  it.each(bad.map((text) => [text]))('refuses %j with the text as the message', (text) => {
    expect(readFailure(() => serializers.deserializeWith(e.serializer, text))).toEqual(
      new ArgumentError(text),
    );
  });

  it.each([[403], [true], [new JsonObject()]])(
    'refuses %j, which is no text, with an empty message',
    (json) => {
      expect(readFailure(() => serializers.deserializeWith(e.serializer, json))).toEqual(
        new ArgumentError(''),
      );
    },
  );

  it('takes member names only in valueOf', () => {
    // This holds only while no wire name is also a member name of the same enumeration; `User` and
    // `user` differ by case alone.
    for (const member of e.values) {
      expect(e.valueOf(member.name)).toBe(member);
      expect(e.tryValueOf(member.wireName)).toBeUndefined();
      expect(() => e.valueOf(member.wireName)).toThrow(new ArgumentError(member.wireName));
    }
  });

  it('is registered under its name', () => {
    expect(serializers.serializerForWireName(name)).toBe(e.serializer);
  });
});

describe('schema lists', () => {
  it('write wire names in order and print member names', () => {
    const user = UserResponse.build((b) => b.schemas.replace([ScimSchemas.user, ScimSchemas.error]));
    expect(user.toJson()).toContain(
      `"schemas":["urn:ietf:params:scim:schemas:core:2.0:User","${ERROR_URN}"]`,
    );
    expect(String(user)).toContain('schemas=[user, error]');
    expect(String(ScimSchemas.list_response)).toBe('list_response');
    // The entry is read by member name and written with the URN, so the JSON text changes although
    // the value does not.
    const entry = serializers.deserializeWith(
      UserGroupEntry.serializer,
      parseJson('{"value":"g","display":"G","type":"list_response"}'),
    );
    expect(entry.toJson()).toBe(
      '{"value":"g","display":"G","type":"urn:ietf:params:scim:api:messages:2.0:ListResponse"}',
    );
  });
});
