import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { Serializers, type HasSerializer } from '@field/platform';

/**
 * The core's own model registry, apart from the API client's: the Wi-Fi value types the core keeps
 * on the phone and sends to a display. The Wi-Fi settings flow adds its network-settings types
 * (EAP and static-IP settings) here when it lands.
 */
export function coreSerializerTypes(): readonly HasSerializer[] {
  return [KexPlayerWifiSecurityTypes];
}

let instance: Serializers | undefined;

export function getCoreSerializers(): Serializers {
  return (instance ??= Serializers.of(...coreSerializerTypes()));
}
