/*
 * Builds a registry from the package's record classes and hands the same object to every caller.
 * KexProvisioningUtils.deserialize looks a serializer up here by wire name and compares it by
 * identity, so a record that is left out of the list cannot be read through it.
 */
import { Serializers } from '@field/platform';
import { CanvasBluetoothCredentials } from './objects/canvas_authentication/canvas_bluetooth_credentials';
import { ProvisioningAvailableNetwork } from './objects/canvas_network_response/provisioning_available_network';
import { PartInfoResponse } from './objects/part_info_response/part_info_response';
import { ProvisioningBootUp } from './objects/provisioning/provisioning_boot_up';
import { ProvisioningEapConfig } from './objects/provisioning/provisioning_eap_config';
import { ProvisioningEthernetSettings } from './objects/provisioning/provisioning_ethernet_settings';
import { ProvisioningNetworkConfig } from './objects/provisioning/provisioning_network_config';
import { ProvisioningObject } from './objects/provisioning/provisioning_object';
import { ProvisioningScreenOnOffSchedule } from './objects/provisioning/provisioning_screen_on_off_schedule';
import { ProvisioningWifiSettings } from './objects/provisioning/provisioning_wifi_settings';

/**
 * Stays undefined until the first call, then holds the registry for as long as the module is
 * loaded.
 */
let instance: Serializers | undefined;

/** The provisioning package's own registry: its ten records and nothing else. */
export function getProvisioningSerializers(): Serializers {
  // `??=` evaluates its right side only while `instance` is unset, so the registry is built on
  // first use and not at import.
  return (instance ??= Serializers.of(
    CanvasBluetoothCredentials,
    PartInfoResponse,
    ProvisioningAvailableNetwork,
    ProvisioningBootUp,
    ProvisioningEapConfig,
    ProvisioningEthernetSettings,
    ProvisioningNetworkConfig,
    ProvisioningObject,
    ProvisioningScreenOnOffSchedule,
    ProvisioningWifiSettings,
  ));
}
