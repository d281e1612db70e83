import { DeserializationError, parseJson, type Serializer } from '@field/platform';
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
