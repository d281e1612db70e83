import { KexPlayerWifiSecurityTypes } from '@field/api_client';
import { Serializers, type HasSerializer } from '@field/platform';
import { EapConfig } from './data/model/wifi/eap_config';
import { StaticIpConfig } from './data/model/wifi/static_ip_config';
import { EapMethods, Phase2Authentication } from './data/model/wifi/wifi_security_types';

/**
 * The core's own model registry, apart from the API client's: the Wi-Fi value types the core keeps
 * on the phone and sends to a display.
 */
export function coreSerializerTypes(): readonly HasSerializer[] {
  return [EapConfig, EapMethods, Phase2Authentication, StaticIpConfig, KexPlayerWifiSecurityTypes];
}

let instance: Serializers | undefined;

export function getCoreSerializers(): Serializers {
  return (instance ??= Serializers.of(...coreSerializerTypes()));
}
