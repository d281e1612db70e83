import { describe, expect, it } from 'vitest';
import { parseJson, type HasSerializer, type Json, type JsonObject } from '@field/platform';
import { serializers } from '../index';

interface SampleValue {
  toJson(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
}

type RecordType = HasSerializer & { readonly wireName: string };

/**
 * Checks a group of registered types: a sample for every record, typed and untyped round trips,
 * and lookups by wire name and by type.
 */
export function describeRegistryRoundTrip(
  title: string,
  types: readonly HasSerializer[],
  values: readonly (readonly [RecordType, SampleValue])[],
): void {
  describe(title, () => {
    it('has a representative value for every registered record', () => {
      const records = types.filter((t) => 'wireName' in t);
      expect(new Set(values.map(([cls]) => cls))).toEqual(new Set(records));
    });

    it.each(values.map(([cls, value]) => [cls.wireName, cls, value] as const))(
      '%s reads back what it writes, typed and untyped',
      (wireName, cls, value) => {
        const text = value.toJson();
        const back = serializers.deserializeWith(cls.serializer, parseJson(text)) as SampleValue;
        expect(back.equals(value)).toBe(true);
        expect(back.hashCode()).toBe(value.hashCode());
        expect(back.toJson()).toBe(text);
        const untyped = serializers.serialize(value) as JsonObject;
        expect(untyped.get('$')).toBe(wireName);
        expect((serializers.deserialize(untyped as Json) as SampleValue).equals(value)).toBe(true);
      },
    );

    it('finds every serializer by wire name and every record serializer by type', () => {
      for (const t of types) {
        expect(serializers.serializerForWireName(t.serializer.wireName)).toBe(t.serializer);
        if ('wireName' in t) {
          expect(t.serializer.wireName).toBe((t as RecordType).wireName);
          expect(serializers.serializerForType(t)).toBe(t.serializer);
        }
      }
    });
  });
}
