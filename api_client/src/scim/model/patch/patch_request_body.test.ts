/*
 * Checks the patch bodies and the operations inside them: default schemas, removal of duplicates,
 * and the rules linking an operation's kind to its path and value. Both body types run through the
 * same tests, so they must behave alike in all of these points.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NullFieldError, parseJson, type Json } from '@field/platform';
import {
  PatchGroupRequestBody,
  PatchOp,
  PatchRequestBody,
  PatchRequestBodyOperations,
  ScimSchemas,
  serializers,
} from '../../../index';

function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

const PATCH_URN = 'urn:ietf:params:scim:api:messages:2.0:PatchOp';
/**
 * These texts must match the messages thrown by the operation's check character for character.
 */
const REMOVE = '"remove" operations require a valid "path" value.';
const ADD_OR_REPLACE = '"add" and "replace" operations require a valid value';

describe.each([
  ['PatchRequestBody', PatchRequestBody],
  ['PatchGroupRequestBody', PatchGroupRequestBody],
] as const)('%s', (_name, Body) => {
  const read = (text: string) => serializers.deserializeWith(Body.serializer, parseJson(text));

  it('writes the PatchOp schema and an empty "Operations" when built with no changes', () => {
    expect(Body.build().toJson()).toBe(`{"schemas":["${PATCH_URN}"],"Operations":[]}`);
    expect(read('{}').toJson()).toBe(`{"schemas":["${PATCH_URN}"],"Operations":[]}`);
  });

  // The schemas read take the place of the default; they are not merged with it, so the patch URN
  // is gone.
  it('replaces the default schemas with the ones read', () => {
    const body = read('{"schemas":["urn:ietf:params:scim:schemas:core:2.0:User"]}');
    expect(body.schemas.toArray()).toEqual([ScimSchemas.user]);
  });

  it('holds equal operations once', () => {
    // Each call builds a new object, so the single entry written below shows that the set compares
    // operations by content and not by identity.
    const op = () => PatchRequestBodyOperations.build((b) => ((b.op = PatchOp.remove), (b.path = 'members')));
    const body = Body.build((b) => b.operations.add(op()).add(op()));
    expect(body.toJson()).toBe(
      `{"schemas":["${PATCH_URN}"],"Operations":[{"op":"remove","path":"members"}]}`,
    );
  });

  it('fails the whole body on a failing operation', () => {
    // A JSON null counts as no value, so the replace fails its check. The path names the property
    // `operations`, not the JSON key "Operations".
    const e = failure(() => read('{"Operations":[{"op":"replace","value":null}]}')) as DeserializationError;
    expect(e.path).toEqual(['operations', '[0]']);
    expect((e.rootCause as Error).message).toBe(ADD_OR_REPLACE);
  });
});

describe('PatchRequestBodyOperations check', () => {
  // Columns are op, path, value and expected message, where undefined means the operation is
  // valid. `false` and 0 count as values, and a remove may carry a value that it does not need.
  it.each<[string, string | undefined, Json | undefined, string | undefined]>([
    ['remove', '', undefined, REMOVE],
    ['remove', undefined, undefined, REMOVE],
    ['remove', 'members', 1, undefined],
    ['add', 'members', undefined, ADD_OR_REPLACE],
    ['replace', undefined, undefined, ADD_OR_REPLACE],
    ['add', undefined, false, undefined],
    ['replace', undefined, 0, undefined],
  ])('op %s with path %j and value %j', (op, path, value, message) => {
    const make = () =>
      PatchRequestBodyOperations.build((b) => {
        b.op = PatchOp.valueOf(op);
        b.path = path;
        b.value = value;
      });
    if (message === undefined) expect(() => make()).not.toThrow();
    else {
      const e = failure(make);
      expect(e).toBeInstanceOf(ArgumentError);
      expect(e.message).toBe(message);
    }
  });

  // The keys are read in any order but written in the declared one, and an empty object is kept as
  // a value.
  it('writes all three keys of a remove with a value', () => {
    const op = serializers.deserializeWith(
      PatchRequestBodyOperations.serializer,
      parseJson('{"value":{},"path":"p","op":"remove"}'),
    );
    expect(op.toJson()).toBe('{"op":"remove","path":"p","value":{}}');
  });

  // Operation names match only in lower case, unlike member types, where "User" and "user" are
  // both read.
  it.each([
    ['no op', '{"path":"p"}', new NullFieldError('PatchRequestBodyOperations', 'op')],
    ['an op with a capital initial', '{"op":"Replace","value":1}', new ArgumentError('Replace')],
    ['an op in capitals', '{"op":"ADD","value":1}', new ArgumentError('ADD')],
  ])('fails to read %s', (_case, text, root) => {
    const e = failure(() =>
      serializers.deserializeWith(PatchRequestBodyOperations.serializer, parseJson(text)),
    ) as DeserializationError;
    expect(e.rootCause).toEqual(root);
  });
});
