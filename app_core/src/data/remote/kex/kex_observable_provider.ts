/*
 * Gives one session a single place to reach its REST services as streams. All wrappers share the
 * one `api`, and each getter builds its wrapper on first access and returns the same object
 * afterwards. A new session needs a new provider, since nothing here resets the stored wrappers.
 */
import type { KexEnterpriseApi } from '@field/api_client';
import { inspectSymbol } from '@field/platform';
import {
  BaseKexPlayersServiceObservables,
  KexCastrelCommandObservables,
  KexEventsObservables,
  KexPlayersObservables,
  KexScheduleObservables,
  KexTriageObservables,
  KexWallsObservables,
} from './kex_observables';

/** The session's REST services as one-value streams; each wrapper is made once, on first use. */
export class KexObservableProvider {
  #events?: KexEventsObservables;
  #schedule?: KexScheduleObservables;
  #players?: KexPlayersObservables;
  #cmd?: KexCastrelCommandObservables;
  #triage?: KexTriageObservables;
  #walls?: KexWallsObservables;
  #basePlayers?: BaseKexPlayersServiceObservables;

  constructor(readonly api: KexEnterpriseApi) {}

  get eventsObservables(): KexEventsObservables {
    // `??=` assigns only while the field is undefined, so later reads skip the constructor; the
    // other getters work the same way.
    return (this.#events ??= new KexEventsObservables(this.api));
  }

  get kexScheduleObservables(): KexScheduleObservables {
    return (this.#schedule ??= new KexScheduleObservables(this.api));
  }

  get playersObservables(): KexPlayersObservables {
    return (this.#players ??= new KexPlayersObservables(this.api));
  }

  get cmdObservables(): KexCastrelCommandObservables {
    return (this.#cmd ??= new KexCastrelCommandObservables(this.api));
  }

  get triageObservables(): KexTriageObservables {
    return (this.#triage ??= new KexTriageObservables(this.api));
  }

  get kexWallsObservables(): KexWallsObservables {
    return (this.#walls ??= new KexWallsObservables(this.api));
  }

  get basePlayersObservables(): BaseKexPlayersServiceObservables {
    // Built through the `playersObservables` getter and not from `api`, so both views share one
    // `KexPlayersObservables`, whichever is asked for first.
    return (this.#basePlayers ??= new BaseKexPlayersServiceObservables(this.playersObservables));
  }

  toString(): string {
    return `KexObservableProvider{api: ${this.api}}`;
  }

  /**
   * Makes inspection print the same short text as `toString`.
   */
  [inspectSymbol](): string {
    return this.toString();
  }
}
