import type { FaultSwitchboard } from './fault_switchboard';
import type { RequestJournal } from './request_journal';
import type { StandinStore } from './standin_store';

/** What the API modules share: the store, the switches of the control API and the host naming. */
export interface ServiceContext {
  readonly store: StandinStore;
  readonly faults: FaultSwitchboard;
  readonly journal: RequestJournal;
  /** The platform domain the hosts end in, "localhost" unless told otherwise. */
  readonly domain: string;
  /** Back to the seed the stand-in started with, with no faults and an empty journal. */
  reset(): void;
}
