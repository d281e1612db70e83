// The stand-in native side of the provisioning plugin, for the browser build and tests.
export {
  SimulatedProvisioningPlugin,
  type SimulatedProvisioningPluginOptions,
} from './simulated_provisioning_plugin';
export { HttpProvisioningFleet, FleetUnavailableError } from './http_provisioning_fleet';
export type { ProvisioningFleet, FleetAnswer, FleetRequest } from './provisioning_fleet';
export {
  SimulatedBluetoothAdapter,
  type SimulatedBluetoothAdapterOptions,
} from './simulated_bluetooth_adapter';
