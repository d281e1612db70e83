import { describe, expect, it } from 'vitest';
import { parseJson, type HasSerializer, type Json, type JsonObject } from '@field/platform';
import { serializers } from '../index';

export interface RoundTripOptions {
  /** Records tested in a file of their own (a hand-written serializer made afresh on each access). */
  readonly without?: readonly RecordType[];
  /** Also through the untyped form ("$"); off for groups whose samples hold JSON nulls, which it refuses. */
  readonly untyped?: boolean;
}

interface SampleValue {
  toJson(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
}

type RecordType = HasSerializer & { readonly wireName: string };

/**
 * Checks a group of registered types: a sample (a value, or JSON text) for every record, typed and
 * untyped round trips, and lookups by wire name and by type.
 */
export function describeRegistryRoundTrip(
  title: string,
  types: readonly HasSerializer[],
  values: readonly (readonly [RecordType, SampleValue | string])[],
  options: RoundTripOptions = {},
): void {
  const without = (t: HasSerializer) => options.without?.includes(t as RecordType) ?? false;
  describe(title, () => {
    it('has a representative value for every registered record', () => {
      const records = types.filter((t) => 'wireName' in t && !without(t));
      expect(new Set(values.map(([cls]) => cls))).toEqual(new Set(records));
    });

    it.each(values.map(([cls, value]) => [cls.wireName, cls, value] as const))(
      options.untyped === false
        ? '%s reads back what it writes'
        : '%s reads back what it writes, typed and untyped',
      (wireName, cls, sample) => {
        // A sample given as JSON text must read and write back as that very text.
        const value =
          typeof sample === 'string'
            ? (serializers.deserializeWith(cls.serializer, parseJson(sample)) as SampleValue)
            : sample;
        if (typeof sample === 'string') expect(value.toJson()).toBe(sample);
        const text = value.toJson();
        const back = serializers.deserializeWith(cls.serializer, parseJson(text)) as SampleValue;
        expect(back.equals(value)).toBe(true);
        expect(back.hashCode()).toBe(value.hashCode());
        expect(back.toJson()).toBe(text);
        if (options.untyped === false) return;
        const untyped = serializers.serialize(value) as JsonObject;
        expect(untyped.get('$')).toBe(wireName);
        expect((serializers.deserialize(untyped as Json) as SampleValue).equals(value)).toBe(true);
      },
    );

    it.each(types.filter((t) => !without(t)).map((t) => [t.serializer.wireName, t] as const))(
      'finds %s by wire name, and a record also by type',
      (wireName, t) => {
        expect(serializers.serializerForWireName(wireName)).toBe(t.serializer);
        if ('wireName' in t) {
          expect(t.serializer.wireName).toBe((t as RecordType).wireName);
          expect(serializers.serializerForType(t)).toBe(t.serializer);
        }
      },
    );
  });
}
