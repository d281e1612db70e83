export { startStandin, type Standin, type StandinOptions } from './standin_server';
export { loadDemoSeed, demoSeedPath, demoOAuthClient } from './demo_seed';
export { demoLanding, demoSignInLines } from './demo_sign_in';
export { parseSeed, SeedError, type Seed, type SeedInput } from './seed_schema';
export {
  StandinStore,
  type Clock,
  type Device,
  type Group,
  type Organisation,
  type Player,
  type PlayerChange,
  type ReceivedCommand,
  type StoreEvents,
  type TriageRecord,
  type User,
  type Wall,
} from './standin_store';
export { checkBearer, type Caller, type TokenCheck } from './bearer_guard';
export { resolveHost, type HostTarget } from './host_target';
export { FaultSwitchboard, type FaultSpec, type FaultSpecInput } from './fault_switchboard';
export { RequestJournal, type JournalEntry } from './request_journal';
export {
  issueBluetoothKey,
  readChallenge,
  verifyBluetoothKey,
  type BluetoothKey,
} from './bluetooth_key_signer';
export { hostFetch, type HostResponse } from './host_fetch';
export {
  LiveChannel,
  liveEventKinds,
  presenceJson,
  type LiveConnectionRecord,
  type LiveEventKind,
} from './live/live_channel';
export { LiveFaults, type LiveFault, type LiveFaultInput } from './live/live_faults';
export * from './fleet';
