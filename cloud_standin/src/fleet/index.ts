export { attachFleet, displayJson, outcomeJson } from './fleet_routes';
export {
  DisplayFleet,
  type DisplayFleetOptions,
  type DisplayState,
  type FleetCall,
  type FleetOutcome,
  type JoinResult,
  type ReceivedProvisioning,
  type Schedule,
} from './display_fleet';
export { FleetFaults, fleetFaultSchema, type FleetFault, type FleetFaultInput } from './fleet_faults';
export {
  fleetSeedPath,
  FleetSeedError,
  loadFleetSeed,
  parseFleetSeed,
  type FleetSeed,
  type FleetSeedInput,
} from './fleet_seed';
