/*
 * Pins down what the core's registry covers: a Wi-Fi security type is written as plain text, and
 * an API model is turned away.
 */
import { KexPlayerWifiSecurityTypes, Meta } from '@field/api_client';
import { parseJson } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { getCoreSerializers } from './serializers';

describe('core model registry', () => {
  it('writes a Wi-Fi security type as its wire text', () => {
    const registry = getCoreSerializers();
    const psk = KexPlayerWifiSecurityTypes.values.find((m) => m.wireName === 'PSK')!;
    expect(registry.serializeWith(KexPlayerWifiSecurityTypes.serializer, psk)).toBe('PSK');
  });

  // `Meta` is not in `coreSerializerTypes()`, so the lookup by type gives undefined and reading by
  // its `$` name throws.
  it('fails to read JSON that names an API model', () => {
    const registry = getCoreSerializers();
    expect(registry.serializerForType(Meta)).toBeUndefined();
    expect(() => registry.deserialize(parseJson('{"$":"Meta","total":1}'))).toThrow(
      "No serializer for 'Meta'.",
    );
  });
});
