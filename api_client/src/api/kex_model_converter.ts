import { ImmutableList, StateError, type Json, type Serializer } from '@field/platform';
import { serializers as apiSerializers } from '../serializers';

/** A reply type: a record class or any other type that has a registered serializer. */
export type KexResultType<T> = { readonly serializer: Serializer<T> };

type Registry = Pick<
  typeof apiSerializers,
  'serializerForType' | 'serializerForWireName' | 'deserializeWith'
>;

/** Turns decoded JSON into models through the model registry. */
export class KexModelConverter {
  constructor(readonly registry: Registry = apiSerializers) {}

  /** A value of the result type as it is, a list of `itemType` item by item, anything else as the result type. */
  deserialize<T>(value: unknown, resultType: KexResultType<T>, itemType?: KexResultType<unknown>): unknown {
    if (
      typeof resultType === 'function' &&
      value instanceof (resultType as unknown as abstract new () => T)
    ) {
      return value;
    }
    // A list is read only where the operation asked for one; for a record it fails like any wrong kind.
    if (Array.isArray(value) && itemType !== undefined) return this._deserializeListOf(value, itemType);
    return this._deserialize(value, resultType);
  }

  /**
   * Reads `value` as `type`. A "$" in the reply counts only when it names that type (it is then
   * skipped like any unknown key): a reply cannot make the client read another type than it asked for.
   */
  _deserialize<T>(value: unknown, type: KexResultType<T>): T {
    const declared = type.serializer;
    const serializer: Serializer<T> | undefined =
      this.registry.serializerForType(type) ?? this.registry.serializerForWireName(declared.wireName);
    if (serializer === undefined) throw new StateError(`Serializer not found for ${declared.wireName}`);
    return this.registry.deserializeWith(serializer, value as Json) as T;
  }

  _deserializeListOf<T>(list: readonly unknown[], itemType: KexResultType<T>): ImmutableList<T> {
    return ImmutableList.from(list.map((item) => this._deserialize(item, itemType)));
  }
}
