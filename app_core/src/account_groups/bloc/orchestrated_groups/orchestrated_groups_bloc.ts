/*
 * Declares a state machine that starts from the empty group state and whose event handler does
 * nothing, so adding an event leaves the state as it was. The two observables sources and the
 * clock are kept as public fields and not read in the class itself.
 */
import { getClock, TaggedLogger, type Clock } from '@field/platform';
import { BlocEventStateBase } from '../../../bloc/bloc_event_state';
import type { KexEventsObservables, KexWallsObservables } from '../../../data/remote/kex/kex_observables';
import type { OrchestratedGroupsEvent } from './orchestrated_groups_event';
import { OrchestratedGroupsState } from './orchestrated_groups_state';

/** The walls of one account group; provided to the Wall flow, which sends it nothing yet. */
export class OrchestratedGroupsBloc extends BlocEventStateBase<
  OrchestratedGroupsEvent,
  OrchestratedGroupsState
> {
  readonly log = new TaggedLogger('QuorinCore.OrchestratedGroupsBloc');
  readonly clock: Clock = getClock();

  constructor(
    readonly wallsObservables: KexWallsObservables,
    readonly eventsObservables: KexEventsObservables,
  ) {
    super(OrchestratedGroupsState.initial());
  }

  protected async onBlocEvent(): Promise<void> {}
}
