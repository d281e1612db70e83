import { Bloc } from '@field/platform';
import { EditStackNameState } from './edit_stack_name_state';
import type { EditStackNameEvent } from './edit_stack_name_event';
import { StackName } from './stack_name';

/**
 * Validates the organisation name as it is typed; saving is the page's, through the
 * configuration machine. An invalid name stays pure while typed, so no error shows until it counts.
 */
export class EditStackNameBloc extends Bloc<EditStackNameEvent, EditStackNameState> {
  constructor() {
    super(EditStackNameState.initial());
    this.on((event, emit) => {
      const dirty = StackName.dirty(event.stackName);
      const isValid = dirty.isValid;
      emit(this.state.copyWith({ isValid, stackName: isValid ? dirty : StackName.pure(event.stackName) }));
    });
  }
}
