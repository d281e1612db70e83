import {
  ArgumentError,
  DeserializationError,
  isJsonObject,
  NullFieldError,
  parseJson,
  type FieldTable,
  type Serializer,
} from '@field/platform';

/**
 * Reads a stored or sent JSON text through a record's serializer. The named keys may be missing but
 * never null. A failure whose root is an argument error (an unknown enumeration name, a malformed
 * address) is rethrown as that error.
 */
export function readWireText<T>(
  serializer: Serializer<T>,
  text: string,
  fields: FieldTable,
  nonNullKeys: readonly string[],
): T {
  const json = parseJson(text);
  if (isJsonObject(json)) {
    for (const key of nonNullKeys) {
      if (json.has(key) && json.get(key) === null) {
        throw new NullFieldError(serializer.wireName, fields.byKey.get(key)?.member ?? key);
      }
    }
  }
  try {
    return serializer.read(json);
  } catch (error) {
    if (error instanceof DeserializationError && error.rootCause instanceof ArgumentError) {
      throw error.rootCause;
    }
    throw error;
  }
}
