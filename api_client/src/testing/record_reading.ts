import { expect, it } from 'vitest';
import { DeserializationError, NestedFieldError, parseJson, type Serializer } from '@field/platform';
import { serializers } from '../index';

/** Reads `text` as a record of `type` through the model registry. */
export function readAs<T>(type: { readonly serializer: Serializer<T> }, text: string): T;
// Tables that mix record types read through this one.
export function readAs(type: { readonly serializer: Serializer<any> }, text: string): unknown;
export function readAs(type: { readonly serializer: Serializer<any> }, text: string): unknown {
  return serializers.deserializeWith(type.serializer, parseJson(text));
}

/** Reads `text` as `type` and writes it back as JSON text. */
export function rewrite(type: { readonly serializer: Serializer<any> }, text: string): string {
  return (readAs(type, text) as { toJson(): string }).toJson();
}

/** The error `f` throws; fails the test when it throws none. */
export function failureOf(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

/** The failure inside a read failure, or the failure itself for a build. */
export function rootFailureOf(f: () => unknown): Error {
  const e = failureOf(f);
  return (e instanceof DeserializationError ? e.rootCause : e) as Error;
}

/** One row of a nested-failure table: the outer type, the text read, the outer member, the inner type and member. */
export type NestedNullCase = readonly [
  type: { readonly serializer: Serializer<any>; readonly wireName: string },
  text: string,
  member: string,
  inner: string,
  innerMember: string,
];

/**
 * A table of reads that fail inside a nested record: each must fail with the nested-builder error
 * naming the outer field and the inner field that was null.
 */
export function itFailsInNestedRecord(cases: readonly NestedNullCase[]): void {
  it.each(cases)('%o read from %s fails, naming %s', (type, text, member, inner, innerMember) => {
    const root = rootFailureOf(() => readAs(type, text));
    expect(root).toBeInstanceOf(NestedFieldError);
    expect(root.message).toBe(
      `Tried to build class "${type.wireName}" but nested builder for field "${member}" threw: ` +
        `Tried to construct class "${inner}" with null for non-nullable field "${innerMember}".`,
    );
  });
}
