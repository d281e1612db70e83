import { BlocEvent } from '../../../bloc/bloc_event_state';

/** No event of this machine is sent in this app. */
export abstract class OrchestratedGroupsEvent extends BlocEvent {}
